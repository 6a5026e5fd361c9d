/// <reference types="vite/client" />

declare const BUILD_API_BASE_URL: string;
declare const BUILD_DEPOSIT_ADDRESS: string;
/**
 * Put in as an array literal by `define` in vite.config.ts.
 */
declare const BUILD_UPDATE_HOSTS: readonly string[];
declare const BUILD_INVITE_BASE_URL: string | null;
