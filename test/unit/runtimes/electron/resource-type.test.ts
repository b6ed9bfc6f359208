/*
 * Checks that resource type names shared with the port pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toPortResourceType } from '../../../../src/runtimes/electron/resource-type';

describe('toPortResourceType', () => {
  // Matching is exact: another spelling or case, an empty name and undefined fall back to other.
  it.each([
    ['mainFrame', 'mainFrame'],
    ['subFrame', 'subFrame'],
    ['script', 'script'],
    ['image', 'image'],
    ['xhr', 'xhr'],
    ['object', 'object'],
    ['webSocket', 'webSocket'],
    ['other', 'other'],
    ['main_frame', 'other'],
    ['MainFrame', 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('%s becomes %s', (electronType, portType) => {
    expect(toPortResourceType(electronType)).toBe(portType);
  });
});
