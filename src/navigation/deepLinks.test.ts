import { describe, expect, it } from 'vitest';
import { addressOfLink } from './deepLinks';

describe('the address a phone’s link names', () => {
  it.each([
    ['lullora://mixer', '/mixer'],
    ['lullora:///my-mixes', '/my-mixes'],
    ['LULLORA://settings?from=mail#top', '/settings?from=mail'],
    ['lullora://', '/'],
    ['https://links.example.test/privacy', '/privacy'],
    ['https://LINKS.example.test/login?x=1', '/login?x=1'],
    ['https://links.example.test', '/'],
    // Not the app's links.
    ['https://other.example.test/mixer', null],
    ['https://links.example.test.evil.test/mixer', null],
    ['https://user@links.example.test/mixer', null],
    ['http://links.example.test/mixer', null],
    ['fb123://authorize', null],
    ['', null],
  ])('%j', (url, expected) => {
    expect(addressOfLink(url, 'links.example.test')).toBe(expected);
  });

  it('takes no https link without a domain in the build', () => {
    expect(addressOfLink('https://links.example.test/mixer', '')).toBeNull();
    expect(addressOfLink('lullora://mixer', '')).toBe('/mixer');
  });
});
