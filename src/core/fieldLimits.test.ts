import { describe, expect, it } from 'vitest';
import { paths } from './endpoints';
import { fieldLimits } from './fieldLimits';

interface BackendEndpoint {
  path: string;
  params: Record<string, number>;
}

// Through a path held in a variable: the backend is type-checked by its own project, under its
// own options, not as part of the app.
const ROUTES = '../../server/routes.js';
const { ENDPOINTS } = (await import(/* @vite-ignore */ ROUTES)) as { ENDPOINTS: BackendEndpoint[] };

const backendLimits = new Map(ENDPOINTS.map((endpoint) => [endpoint.path, endpoint.params]));

describe('field limits', () => {
  it('give each field exactly the limit the backend keeps for its endpoint and key', () => {
    const rows = Object.entries(fieldLimits).flatMap(([endpoint, limits]) =>
      Object.entries(limits).map(([key, limit]) => {
        const path = paths[endpoint as keyof typeof paths];
        return { path, key, limit, backend: backendLimits.get(path)?.[key] };
      }),
    );
    expect(rows.filter((row) => row.limit !== row.backend)).toEqual([]);
  });
});
