import { describe, expect, it } from 'vitest';
import { apiBaseUrlProblem, contentSecurityPolicy } from './build-settings';

describe('the API address a production build accepts', () => {
  it.each([
    ['https://school.example.com/api/v1/', true],
    ['https://school.example.com:8443/erp/api/v1/', true],
    ['http://localhost:8787/api/v1/', true],
    ['http://127.0.0.1:8787/api/v1/', true],
    ['http://school.example.com/api/v1/', false],
    ['https://school.example.com/api/v2/', false],
    ['https://school.example.com/', false],
    ['https://school.example.com/api/v1/?x=1', false],
    ['https://user:secret@school.example.com/api/v1/', false],
    ['ftp://localhost/api/v1/', false],
    ['school.example.com/api/v1/', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (url, usable) => {
    expect(apiBaseUrlProblem(url) === null).toBe(usable);
  });
});

describe('the content security policy', () => {
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split('; ').map((d) => {
        const [name, ...values] = d.split(' ');
        return [name, values];
      }),
    );

  it('allows images from any https host, scripts from the app only, connections to the API', () => {
    const policy = directives(
      contentSecurityPolicy({
        apiBaseUrl: 'https://erp.school.test:8443/api/v1/',
        mapTileUrl: 'https://tiles.maps.test/{z}/{x}/{y}.png',
      }),
    );
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ['https://erp.school.test:8443'],
      'img-src': ["'self'", 'https:', 'data:', 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    ['an https API and no tile template', 'https://erp.school.test/api/v1/', null, []],
    ['a template that is no URL', 'https://erp.school.test/api/v1/', '{z}/{x}/{y}.png', []],
    [
      'the local double over http',
      'http://localhost:8787/api/v1/',
      'http://localhost:8787/tiles/{z}/{x}/{y}.png',
      ['http://localhost:8787'],
    ],
    [
      'http tiles beside an https API',
      'https://erp.school.test/api/v1/',
      'http://tiles.local:8080/{z}/{x}/{y}.png',
      ['http://tiles.local:8080'],
    ],
  ])(
    'with %s names only the plain-http origins besides https',
    (_, apiBaseUrl, mapTileUrl, http) => {
      const policy = directives(contentSecurityPolicy({ apiBaseUrl, mapTileUrl }));
      expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:', ...http]);
    },
  );
});
