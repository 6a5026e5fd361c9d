import { describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../server/routes.js';
import { fieldLimits } from './fieldLimits';

describe('field limits', () => {
  it('never let a field take more than the local backend accepts for that key', () => {
    const tooLong: string[] = [];
    for (const endpoint of ENDPOINTS as Array<{ path: string; params: Record<string, number> }>) {
      for (const [key, max] of Object.entries(endpoint.params)) {
        const limit = (fieldLimits as Record<string, number>)[key];
        if (limit !== undefined && limit > max) tooLong.push(`${endpoint.path} ${key}`);
      }
    }
    expect(tooLong).toEqual([]);
  });
});
