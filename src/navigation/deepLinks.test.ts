/*
 * Runs tables of links through addressOfLink and linkOfAddress, which take the domain as an
 * argument, so no app or build setting is involved. The last table turns an address into a link
 * and, for the phones, reads that link back.
 */
import { describe, expect, it } from 'vitest';
import { addressOfLink, linkOfAddress } from './deepLinks';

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

describe('the link that opens an address', () => {
  const address = '/shared-mix?v=1&s=4:2';
  it.each([
    // The web: the page's own origin, whatever the build's domain.
    ['http://localhost:5173', 'links.example.test', 'http://localhost:5173/shared-mix?v=1&s=4:2'],
    // The phones: the app-link domain, else the app's scheme.
    [null, ' Links.Example.test ', 'https://links.example.test/shared-mix?v=1&s=4:2'],
    [null, '', 'lullora://shared-mix?v=1&s=4:2'],
  ])('from %s with domain %j', (origin, domain, link) => {
    // The domain ' Links.Example.test ' matches in both directions because each function trims and
    // lower-cases it.
    expect(linkOfAddress(address, origin, domain)).toBe(link);
    // And the phones read it back as the same address.
    if (!origin) expect(addressOfLink(link, domain)).toBe(address);
  });
});
