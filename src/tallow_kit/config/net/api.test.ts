import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { HeaderInterceptor, parseJson, type RequestOptions } from './api';

const options = (data: unknown) => ({ headers: new AxiosHeaders(), data }) as RequestOptions;

describe('HeaderInterceptor', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a map', { a: 1 }, 'application/json'],
    ['a list', [1, 2], undefined],
    ['form data', new FormData(), undefined],
    ['text', 'a=1', undefined],
    ['nothing', undefined, undefined],
  ])('gives %s body the content type %s and 10 s limits for connecting and silence', (_name, data, type) => {
    const out = new HeaderInterceptor().onRequest(options(data));
    expect(out.headers.get('Content-Type') ?? undefined).toBe(type);
    // no limit on the whole exchange
    expect(out.timeout).toBe(0);
    expect(out.extra).toMatchObject({ connectTimeout: 10_000, receiveTimeout: 10_000 });
  });
});

describe('parseJson', () => {
  it('decodes JSON, a JSON string included', async () => {
    expect(await parseJson('{"a":[1,2.5]}')).toEqual({ a: [1, 2.5] });
    expect(await parseJson('"ZXlK"')).toBe('ZXlK');
  });

  it('rejects text that is not JSON', async () => {
    await expect(parseJson('{')).rejects.toThrow(/FormatException/);
  });
});
