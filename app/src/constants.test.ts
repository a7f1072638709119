import { describe, expect, it } from 'vitest';
import { listingUrlFor, storePageUrl } from './constants';

const service = 'https://members.example.in';

describe('where the store listing is read', () => {
  it.each([
    ['the browser build without a setting reads the service', undefined, false, `${service}/store/listing`],
    ['the browser build with an empty setting reads the service', '', false, `${service}/store/listing`],
    ['the app without a setting reads the store', undefined, true, `${storePageUrl}&hl=en&gl=US`],
    ['a path is taken on the service', '/listing/here', true, `${service}/listing/here`],
    ['a full address is kept', 'https://cdn.example.in/l', false, 'https://cdn.example.in/l'],
  ])('%s', (_case, setting, native, url) => {
    expect(listingUrlFor(setting, native, service)).toBe(url);
  });
});
