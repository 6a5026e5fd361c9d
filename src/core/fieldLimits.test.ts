import { describe, expect, it } from 'vitest';
import { fieldLimits } from './fieldLimits';

interface BackendEndpoint {
  path: string;
  params: Record<string, number>;
}

// Through a path held in a variable: the backend is type-checked by its own project, under its
// own options, not as part of the app.
const ROUTES = '../../server/routes.js';
const { ENDPOINTS } = (await import(/* @vite-ignore */ ROUTES)) as { ENDPOINTS: BackendEndpoint[] };

describe('field limits', () => {
  it('never let a field take more than the local backend accepts for that key', () => {
    const tooLong: string[] = [];
    for (const endpoint of ENDPOINTS) {
      for (const [key, max] of Object.entries(endpoint.params)) {
        const limit = (fieldLimits as Record<string, number>)[key];
        if (limit !== undefined && limit > max) tooLong.push(`${endpoint.path} ${key}`);
      }
    }
    expect(tooLong).toEqual([]);
  });
});
