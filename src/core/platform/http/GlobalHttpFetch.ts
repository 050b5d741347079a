import { fetch as expoFetch } from 'expo/fetch';

import { HttpFetch } from './HttpFetch';

/**
 * The device's HTTP: Expo's fetch, because React Native's own follows every redirect itself (with
 * every header) and answers only once the whole body is in; this one hands redirects back when
 * asked to and answers with the headers.
 */
export class GlobalHttpFetch extends HttpFetch {
  async fetch(url: string, init: RequestInit): Promise<Response> {
    const { body, headers, method, redirect, signal } = init;
    return (await expoFetch(url, {
      body: body as BodyInit | null | undefined,
      headers: headers as Record<string, string> | undefined,
      method,
      redirect,
      signal: signal ?? undefined,
    })) as unknown as Response;
  }
}
