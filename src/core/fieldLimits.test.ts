import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../server/routes.js';
import { paths } from './endpoints';
import { fieldLimits } from './fieldLimits';

const backendLimits = new Map(
  (ENDPOINTS as Array<{ path: string; params: Record<string, number> }>).map((endpoint) => [
    endpoint.path,
    endpoint.params,
  ]),
);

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
