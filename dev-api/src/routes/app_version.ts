/*
 * Tells a client whether its build is current, may be updated or must be. Releases sit in a map
 * keyed by platform and channel; the query route compares the client's version code with the
 * entry, and the test switch replaces that entry. The small helpers validate query and body values
 * and throw on bad ones, so the handlers work with checked values only.
 */
import { type FastifyPluginAsync } from 'fastify';

import { badRequest, ok } from '../envelope';
import { bodyObject, intQuery, textQuery } from '../http_util';

// The newest published build per platform and store channel. A client below `minVersionCode` must update
// ("force"); one below `versionCode` may ("flexible"); anything else is current ("none").

export interface Release {
  versionCode: number;
  versionName: string;
  /**
   * Must not exceed `versionCode`; the test switch enforces this.
   */
  minVersionCode: number;
  releaseNote: string | null;
  storeUrl: string | null;
  downloadUrl: string | null;
  md5: string | null;
}

export interface AppVersionSlice {
  // "platform/channel" → the release offered there.
  releases: Map<string, Release>;
}

/**
 * Seed, query and switch all build their keys here, so they agree on the format. The match is
 * exact, including upper and lower case.
 */
const keyOf = (platform: string, channel: string): string => `${platform}/${channel}`;

export function seedAppVersion(): AppVersionSlice {
  return {
    releases: new Map([
      [
        keyOf('android', 'oppo'),
        {
          versionCode: 1,
          versionName: '1.0.0',
          minVersionCode: 1,
          releaseNote: null,
          storeUrl: null,
          downloadUrl: null,
          md5: null,
        },
      ],
    ]),
  };
}

/**
 * Missing, empty and blank values are all refused; the caller gets the trimmed text.
 */
function requiredText(value: string | undefined, key: string): string {
  const v = value?.trim();
  if (!v) throw badRequest(`query "${key}" must not be empty`);
  return v;
}

/**
 * Missing and null both come back as null. An empty string passes through, so a caller that needs
 * content must test for it.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be text`);
  return v;
}

function wholeNumber(body: Record<string, unknown>, key: string, fallback?: number): number {
  const v = body[key];
  // The fallback covers only a missing key; an explicit null goes on to the check below and is
  // refused.
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) {
    throw badRequest(`"${key}" must be a whole number above 0`);
  }
  return v;
}

export const appVersionRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app.lumora;

  // Asked before sign-in too, so no user is needed.
  app.get('/app/version/latest', async (req) => {
    const platform = requiredText(textQuery(req, 'platform'), 'platform');
    const channel = requiredText(textQuery(req, 'channel'), 'channel');
    const versionCode = intQuery(req, 'versionCode', { min: 1 });
    if (versionCode === undefined) throw badRequest('query "versionCode" is required');
    const release = state.appVersion.releases.get(keyOf(platform, channel));
    // For an unknown platform and channel pair, the client's own code is echoed as both newest and
    // minimum, so it counts as current.
    if (!release) {
      return ok({
        latestVersionName: '',
        latestVersionCode: versionCode,
        minVersionCode: versionCode,
        downloadUrl: null,
        storeUrl: null,
        md5: null,
        releaseNote: null,
        updateType: 'none',
      });
    }
    // The minimum is tested first, because a client below it is normally below the newest build
    // too. With newest 5 and minimum 3, client 2 gets "force", 4 gets "flexible", and 5 or 6 gets
    // "none".
    const updateType =
      versionCode < release.minVersionCode
        ? 'force'
        : versionCode < release.versionCode
          ? 'flexible'
          : 'none';
    return ok({
      latestVersionName: release.versionName,
      latestVersionCode: release.versionCode,
      minVersionCode: release.minVersionCode,
      downloadUrl: release.downloadUrl,
      storeUrl: release.storeUrl,
      md5: release.md5,
      releaseNote: release.releaseNote,
      updateType,
    });
  });

  // Test switch: publish a release {"versionCode", "versionName", optional "minVersionCode" (default 1),
  // "releaseNote", "storeUrl", "platform" ("android"), "channel" ("oppo")}.
  app.post('/__test/app-version', async (req) => {
    const body = bodyObject(req);
    const versionCode = wholeNumber(body, 'versionCode');
    const minVersionCode = wholeNumber(body, 'minVersionCode', 1);
    // Otherwise a client already on the newest build could be told to update: with newest 5 and
    // minimum 7, client 5 would get "force".
    if (minVersionCode > versionCode) throw badRequest('"minVersionCode" must not exceed "versionCode"');
    const versionName = optionalText(body, 'versionName');
    // Catches both null, from a missing key, and the empty string.
    if (!versionName) throw badRequest('"versionName" must not be empty');
    const release: Release = {
      versionCode,
      versionName,
      minVersionCode,
      releaseNote: optionalText(body, 'releaseNote'),
      storeUrl: optionalText(body, 'storeUrl'),
      downloadUrl: null,
      md5: null,
    };
    const platform = optionalText(body, 'platform') ?? 'android';
    const channel = optionalText(body, 'channel') ?? 'oppo';
    // The whole entry is replaced, so an optional field left out of this request does not keep its
    // earlier value. All checks come before this, so a refused request leaves the old release in
    // place.
    state.appVersion.releases.set(keyOf(platform, channel), release);
    return ok(null);
  });
};
