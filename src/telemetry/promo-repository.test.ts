/*
 * Runs `GamificationRepository` against stub clients and the built-in back end to pin down what a
 * caller gets on success and on each kind of failure. Every load first obtains the install id from
 * the preferences, then sends the request with it and parses the reply. Failures from the request
 * onwards become undefined plus a log entry, whereas a preferences failure rejects. The back end's
 * own replies are checked separately at the end.
 */
import { promoIconJson } from '../test-support/promo-fixtures';
import { describe, expect, it, vi } from 'vitest';
import { textResponse, type HttpClient, type HttpGetOptions } from '../platform/http';
import { MockHttpClient } from '../platform/mock-http-client';
import { appLogEntries } from '../platform/log';
import { Preferences } from '../platform/prefs';
import { timeBasedUuid } from '../platform/uuid';
import { GamificationType } from './promo-addon';
import { GamificationRepository, mockGamificationBackend } from './promo-repository';

/**
 * Wraps the real id generator in a spy, so ids keep their true format while their creation can be
 * counted. Passing the same `prefs` twice imitates a restart on one device.
 */
function repository(client: HttpClient, prefs = new Preferences()) {
  const newUuid = vi.fn(timeBasedUuid);
  const repo = new GamificationRepository('com.example.artist', 'project-1', client, {
    preferences: () => Promise.resolve(prefs),
    newUuid,
  });
  return { repo, newUuid, prefs };
}

/**
 * An icon promotion, although the built-in answer on the requested path is a banner, so the type
 * shows which reply was read.
 */
const validBody = JSON.stringify(promoIconJson({ url: 'https://promo.example.com/', activityPaths: ['/x'] }));

function lastLog(): string | undefined {
  return appLogEntries().at(-1)?.message;
}

describe('GamificationRepository', () => {
  it('asks the built-in back end with its three headers and reads the banner sample', async () => {
    // The spy records the request while the real back end answers it. That back end replies 400 if
    // one of the three headers is absent, so receiving a banner already depends on them.
    const get = vi.fn((url: string, options?: HttpGetOptions) => mockGamificationBackend(url, options));
    const { repo, prefs } = repository({ get });
    const addon = await repo.getConfig();
    expect(addon?.type).toBe(GamificationType.banner);
    expect(addon?.isEnabled).toBe(true);
    expect(addon?.activityPaths).toEqual([]);
    const uuid = prefs.getString('gamification_uuid');
    // The third group must begin with 1, the version digit of a time-based UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(get).toHaveBeenCalledWith('/gamification_banner', {
      headers: { packageName: 'com.example.artist', projectId: 'project-1', uuid },
    });
  });

  it('makes the install id once and keeps it across runs', async () => {
    const prefs = new Preferences();
    const first = repository(new MockHttpClient(mockGamificationBackend, []), prefs);
    const id = await first.repo.getUuid();
    expect(await first.repo.getUuid()).toBe(id);
    // A new repository has no memory of the first one; it can find the id only in the shared
    // preferences.
    const restarted = repository(new MockHttpClient(mockGamificationBackend, []), prefs);
    expect(await restarted.repo.getUuid()).toBe(id);
    expect(first.newUuid).toHaveBeenCalledTimes(1);
    expect(restarted.newUuid).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 500 with a valid body',
      textResponse(500, validBody, '', 'Internal Server Error'),
      'Internal Server Error',
    ],
    ['a body that is not JSON', textResponse(200, '<html>'), 'SyntaxError'],
    ['a JSON list', textResponse(200, '[]'), 'not a JSON object'],
    ['an unknown charset', textResponse(200, validBody, 'application/json; charset=x-none'), 'RangeError'],
    ['a bad colour', textResponse(200, validBody.replace('"2773FF"', '"2773F"')), 'is not a colour'],
  ])('answers nothing and logs once for %s', async (_name, reply, logged) => {
    // The 500 row carries a valid body to show that the status is checked before the body is read.
    // In the colour row, "2773F" has five digits, a length `parseHexColor` has no form for.
    const { repo } = repository({ get: () => Promise.resolve(reply) });
    expect(await repo.getConfig()).toBeUndefined();
    expect(lastLog()).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    // The entry is built with `String(error)`, which puts the error's name before its message;
    // that is why some rows look for "SyntaxError" or "RangeError".
    expect(lastLog()).toContain(logged);
  });

  it('answers nothing when the request itself fails', async () => {
    const { repo } = repository({ get: () => Promise.reject(new TypeError('offline')) });
    expect(await repo.getConfig()).toBeUndefined();
    expect(lastLog()).toBe('GamificationRepository.getConfig() error: TypeError: offline');
  });

  it('lets a failure of the preferences reach its caller', async () => {
    const repo = new GamificationRepository('p', 'q', new MockHttpClient(mockGamificationBackend, []), {
      preferences: () => Promise.reject(new Error('no storage')),
      newUuid: timeBasedUuid,
    });
    // `getConfig` awaits the install id before its `try` block, so this error passes through to
    // the caller. Moving that call inside the block would turn the rejection into undefined.
    await expect(repo.getConfig()).rejects.toThrow('no storage');
  });

  it('reads a reply installed in place of the built-in answer', async () => {
    const client = new MockHttpClient(mockGamificationBackend, [
      {
        pathContains: '/gamification_banner',
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: validBody,
      },
    ]);
    const addon = await repository(client).repo.getConfig();
    expect(addon?.type).toBe(GamificationType.icon);
    expect(addon?.activityPaths).toEqual(['/x']);
  });
});

describe('mockGamificationBackend', () => {
  // The back end tests only that the header names exist, so any values do. That test comes before
  // the path is looked at, which is why the last row gets 400 on a known path.
  const headers = { uuid: 'u', projectId: 'p', packageName: 'n' };
  it.each([
    ['/gamification_banner', headers, 200, '"type":"banner"'],
    ['/gamification_icon', headers, 200, '"activityPaths":["/audioPlayer"]'],
    ['/elsewhere', headers, 404, 'Not found'],
    ['/gamification_banner', { uuid: 'u', projectId: 'p' }, 400, 'Headers are not found'],
  ])('answers %s with %j', async (url, requestHeaders, status, body) => {
    const reply = await mockGamificationBackend(url, { headers: requestHeaders });
    expect(reply.status).toBe(status);
    expect(new TextDecoder().decode(reply.body)).toContain(body);
  });
});
