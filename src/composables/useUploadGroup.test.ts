/*
 * Checks the upload group with the choosers, uploader, indicator and log faked, so nothing leaves
 * the test. The hoisted `io` record links the two sides: a test sets `picked`, and the fakes write
 * down chooser calls, uploads, tokens and indicator calls. Each recorded upload carries a `settle`
 * function, so a test decides when an upload ends and how. `pickInto` drives the usual round of
 * seeding addresses, picking, answering and flushing, and the case table compares its outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the record their factories refer to has to be
 * hoisted with them.
 */
const io = vi.hoisted(() => ({
  chooser: [] as { kind: string; count?: number }[],
  picked: [] as string[] | null,
  uploads: [] as { path: string; key: string; host?: string; uptoken: string; settle: (url: string | null) => void }[],
  tokens: 0,
  shown: [] as string[],
}));
vi.mock('@/platform/media', () => ({
  chooseImage: async (o: { count: number }) => {
    io.chooser.push({ kind: 'image', count: o.count });
    // A null `picked` plays the user cancelling: the chooser rejects, and the group's `choose`
    // turns that into an empty list.
    if (!io.picked) throw { errMsg: 'chooseImage:fail cancel' };
    return { tempFilePaths: io.picked, tempFiles: [] };
  },
  chooseVideo: async () => {
    io.chooser.push({ kind: 'video' });
    if (!io.picked) throw { errMsg: 'chooseVideo:fail cancel' };
    return { tempFilePath: io.picked[0] };
  },
}));
vi.mock('@/services/uploader', () => ({
  uploadKey: (kind: string) => (kind === 'video' ? 'k.mp4' : 'k.jpg'),
  // Counts before it returns, so the first batch of a test gets `token-1`; a token shared by two
  // files therefore proves a single fetch.
  fetchUploadToken: async () => `token-${++io.tokens}`,
  uploadFile: (path: string, o: { key: string; host?: string; uptoken: string }) =>
    new Promise((resolve, reject) => {
      // The promise stays open until the test calls `settle`: an address resolves it, null rejects
      // it and so ends up in `failed`.
      io.uploads.push({ path, key: o.key, host: o.host, uptoken: o.uptoken, settle: (url) => (url ? resolve({ imageURL: url }) : reject({ errMsg: 'uploadFile:fail' })) });
    }),
}));
vi.mock('@/platform/ui', () => ({
  // The comma expression records the text and returns 7 as the handle, so a later `hide:7` proves
  // that the same indicator was taken down.
  showLoading: (t: string) => (io.shown.push('loading:' + t), 7),
  hideLoading: (h: number) => io.shown.push('hide:' + h),
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

import { useUploadGroup, type UploadGroupOptions } from './useUploadGroup';

beforeEach(() => {
  io.chooser = [];
  io.picked = [];
  io.uploads = [];
  io.tokens = 0;
  io.shown = [];
});

/** A group with `have` addresses already, `picked` files chosen, and the uploads answered in order. */
async function pickInto(opts: UploadGroupOptions, have: number, picked: string[] | null, answers: (string | null)[] = []) {
  const group = useUploadGroup(opts);
  group.urls.value = Array.from({ length: have }, (_, i) => `old-${i}`);
  io.picked = picked;
  // `pick` resolves once the uploads have started, not when they end, so `io.uploads` is already
  // filled when the answers are dealt out by index.
  await group.pick();
  answers.forEach((url, i) => io.uploads[i].settle(url));
  await flushPromises();
  // The video chooser records no count, so an opened chooser without one reads as 1 and a chooser
  // never opened as 0.
  return { group, offered: io.chooser[0]?.count ?? (io.chooser.length ? 1 : 0) };
}

/**
 * `offered` is the maximum less the stored addresses, here with nothing on its way: 9 with 3
 * stored gives 6. Fewer `answers` than `picked` leave the remaining uploads open, which is how a
 * case reaches `uploading: 1`.
 */
const uploadGroupCases: Array<{
  name: string;
  opts: UploadGroupOptions;
  have: number;
  picked: string[] | null;
  answers?: (string | null)[];
  want: { offered: number; urls: string[]; failed: number; uploading: number };
}> = [
  {
    name: 'the chooser offers what is left of the maximum',
    opts: { max: 9, kind: 'image' },
    have: 3,
    picked: ['a', 'b'],
    answers: ['A', 'B'],
    want: { offered: 6, urls: ['old-0', 'old-1', 'old-2', 'A', 'B'], failed: 0, uploading: 0 },
  },
  {
    name: 'a full group opens no chooser',
    opts: { max: 2, kind: 'image' },
    have: 2,
    picked: ['a'],
    want: { offered: 0, urls: ['old-0', 'old-1'], failed: 0, uploading: 0 },
  },
  {
    name: 'failures are counted and leave no address',
    opts: { max: 9, kind: 'image' },
    have: 0,
    picked: ['a', 'b', 'c'],
    answers: ['A', null, 'C'],
    want: { offered: 9, urls: ['A', 'C'], failed: 1, uploading: 0 },
  },
  {
    name: 'uploads on their way still count',
    opts: { max: 9, kind: 'image' },
    have: 0,
    picked: ['a', 'b'],
    answers: ['A'],
    want: { offered: 9, urls: ['A'], failed: 0, uploading: 1 },
  },
  {
    name: 'a cancelled chooser changes nothing',
    opts: { max: 9, kind: 'image' },
    have: 1,
    picked: null,
    want: { offered: 8, urls: ['old-0'], failed: 0, uploading: 0 },
  },
  {
    name: 'a full single picture is replaced',
    opts: { max: 1, kind: 'image', replace: true },
    have: 1,
    picked: ['a'],
    answers: ['A'],
    want: { offered: 1, urls: ['A'], failed: 0, uploading: 0 },
  },
  {
    name: 'a video group uses the video chooser',
    opts: { max: 1, kind: 'video' },
    have: 0,
    picked: ['v'],
    answers: ['V'],
    want: { offered: 1, urls: ['V'], failed: 0, uploading: 0 },
  },
];

describe('useUploadGroup', () => {
  it.each(uploadGroupCases)('$name', async ({ opts, have, picked, answers, want }) => {
    const { group, offered } = await pickInto(opts, have, picked, answers);
    expect({ offered, urls: group.urls.value, failed: group.failed.value, uploading: group.uploading.value }).toEqual(want);
  });

  // The group hands its `host` on unchanged, so without one the uploader receives undefined and
  // the choice of a default is left to it.
  it('uploads to the deployment host unless the group names its own', async () => {
    await pickInto({ max: 3, kind: 'image' }, 0, ['a']);
    await pickInto({ max: 3, kind: 'image', host: 'https://settle.example.com/upload' }, 0, ['b']);
    expect(io.uploads.map((u) => [u.path, u.host])).toEqual([
      ['a', undefined],
      ['b', 'https://settle.example.com/upload'],
    ]);
  });

  // `io.uploads` runs on across both groups. The first pick's two files share `token-1` and the
  // second pick fetches `token-2`, while the page's own token function leaves the counter
  // untouched.
  it('takes a fresh token for each batch, or the one the page gives, and keys by kind', async () => {
    const group = useUploadGroup({ max: 9, kind: 'image' });
    io.picked = ['a', 'b'];
    await group.pick();
    io.picked = ['c'];
    await group.pick();
    await pickInto({ max: 1, kind: 'video', token: async () => 'page-token' }, 0, ['v']);
    expect(io.uploads.map((u) => [u.path, u.uptoken, u.key])).toEqual([
      ['a', 'token-1', 'k.jpg'],
      ['b', 'token-1', 'k.jpg'],
      ['c', 'token-2', 'k.jpg'],
      ['v', 'page-token', 'k.mp4'],
    ]);
  });

  it('holds the indicator from the pick until the uploads have started, not until they end', async () => {
    // No answers are given, so both uploads are still open although `hide:7` has already been
    // recorded.
    const { group } = await pickInto({ max: 9, kind: 'image' }, 0, ['a', 'b']);
    expect(io.shown).toEqual(['loading:请稍后...', 'hide:7']);
    expect(group.uploading.value).toBe(2);
    io.shown = [];
    // A cancelled chooser returns before `showLoading`, so not even a brief indicator appears.
    await pickInto({ max: 9, kind: 'image' }, 0, null);
    expect(io.shown).toEqual([]);
  });

  it('remove takes one address out', () => {
    const group = useUploadGroup({ max: 9, kind: 'image' });
    group.urls.value = ['a', 'b', 'c'];
    group.remove(1);
    expect(group.urls.value).toEqual(['a', 'c']);
  });
});
