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

  it('allows the API and its stored files, the map tiles, and scripts from the app only', () => {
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
      'img-src': [
        "'self'",
        'https://erp.school.test:8443',
        'data:',
        'blob:',
        'https://tiles.maps.test',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    ['no tile template', null],
    ['a template that is no URL', '{z}/{x}/{y}.png'],
  ])('with %s names no tile origin', (_, mapTileUrl) => {
    const policy = directives(
      contentSecurityPolicy({ apiBaseUrl: 'https://erp.school.test/api/v1/', mapTileUrl }),
    );
    expect(policy['img-src']).toEqual(["'self'", 'https://erp.school.test', 'data:', 'blob:']);
  });
});
