// Platform services the app needs, registered before the app starts. A failure is logged and
// start-up goes on; the feature that needs the service fails later in its own way.
// The session must already be configured (configureSession) when this runs.
import { Capacitor } from '@capacitor/core';
import { log } from '../core/log';
import { getSession } from '../core/session';

interface Service {
  name: string;
  register(): void | Promise<void>;
}

const services: Service[] = [
  {
    name: 'fonts',
    register() {
      if (typeof document === 'undefined' || !('fonts' in document)) {
        throw new Error('font loading is not supported here');
      }
    },
  },
  {
    name: 'preferences',
    async register() {
      // Loads the session early so the first screen reads it from memory.
      await getSession();
    },
  },
  {
    name: 'url launcher',
    register() {
      if (Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable('AppLauncher')) {
        throw new Error('the AppLauncher plugin is missing from this build');
      }
    },
  },
];

export function registerPlatformServices(): void {
  for (const service of services) {
    try {
      const result = service.register();
      if (result instanceof Promise) {
        result.catch((error: unknown) => log(`Platform service "${service.name}" failed: `, error));
      }
    } catch (error) {
      log(`Platform service "${service.name}" failed: `, error);
    }
  }
}
