/*
 * Builds this page with the shared settings and adds none.
 */
import { defineConfig } from 'vite';
import { referenceConfig } from '../shared.mjs';

export default defineConfig(referenceConfig());
