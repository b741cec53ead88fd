/*
 * Tests the picture batches and the video upload of a listing form with the chooser, token
 * request, uploader and toasts replaced by fakes. The fakes read their answers from one shared
 * `io` object and record there what they were asked. An upload never finishes by itself: a test
 * picks files, then reports progress, success or failure on the captured uploads in the order it
 * wants. The picture tests call the composable directly, while the video tests mount the real tile
 * to see what the overlay shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import VideoTile from '@/components/VideoTile.vue';
import { mediaLimits, VIDEO_FRAME_SUFFIX } from '@/common/mediaLimits';

/**
 * One captured upload call. The three functions fire the callbacks the composable passed in,
 * wrapping plain values into the shapes those callbacks expect.
 */
interface FakeUpload {
  path: string;
  key: string;
  uptoken: string;
  progress: (p: number) => void;
  succeed: (url: string) => void;
  fail: () => void;
}

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created with `vi.hoisted`. Null `pictures` or `video` stands for a cancelled chooser, and a null
 * `tokenReply` for the normal numbered tokens.
 */
const io = vi.hoisted(() => ({
  chooser: [] as { kind: string; count?: number }[],
  pictures: [] as string[] | null,
  video: { path: 'blob:v', duration: 30 } as { path: string; duration: number } | null,
  uploads: [] as FakeUpload[],
  tokens: 0,
  tokenReply: null as null | { ok: boolean; data?: string; reply?: { mess: string } },
  ui: [] as string[],
}));

vi.mock('@/platform/media', () => ({
  chooseImage: async (o: { count: number }) => {
    io.chooser.push({ kind: 'image', count: o.count });
    if (!io.pictures) throw { errMsg: 'chooseImage:fail cancel' };
    // The requested count is recorded but not applied, so a test can return more files than there
    // is room for and watch the composable drop the rest.
    return { tempFilePaths: io.pictures, tempFiles: [] };
  },
  chooseVideo: async () => {
    io.chooser.push({ kind: 'video' });
    if (!io.video) throw { errMsg: 'chooseVideo:fail cancel' };
    return { tempFilePath: io.video.path, duration: io.video.duration };
  },
}));
vi.mock('@/api/settings', () => ({
  // Each successful fetch gives a new number, so an upload's token tells which fetch it came from.
  // A preset reply leaves the counter alone.
  getQinToken: async () => io.tokenReply ?? { ok: true, data: `token-${++io.tokens}`, reply: { mess: '' } },
}));
vi.mock('@/services/uploader', () => ({
  uploadKey: (kind: string) => (kind === 'video' ? 'k.mp4' : 'k.jpg'),
  uploadHelper: {
    upload: (
      path: string,
      success: (r: { imageURL: string }) => void,
      fail: () => void,
      o: { key: string; uptoken: string },
      progress: (p: { progress: number }) => void,
    ) => {
      io.uploads.push({ path, key: o.key, uptoken: o.uptoken, progress: (p) => progress({ progress: p }), succeed: (url) => success({ imageURL: url }), fail });
    },
  },
}));
vi.mock('@/platform/ui', () => ({
  // The fixed handle 7 lets a test see, as hide:7, that the indicator taken down is the one that
  // was opened.
  showLoading: (t: string) => (io.ui.push('loading:' + t), 7),
  hideLoading: (handle: number) => io.ui.push('hide:' + handle),
  plainToast: (t: string) => io.ui.push('plain:' + t),
  showToast: (t: string) => io.ui.push('toast:' + t),
}));
vi.mock('@/platform/log', () => ({ debugLog: () => {} }));

import { useListingMedia, type ListingMedia } from './listingMedia';

// The mocks live as long as the module, so without this reset one test's uploads, tokens and
// toasts would show up in the next.
beforeEach(() => {
  io.chooser = [];
  io.pictures = [];
  io.video = { path: 'blob:v', duration: 30 };
  io.uploads = [];
  io.tokens = 0;
  io.tokenReply = null;
  io.ui = [];
});

describe('picture batch', () => {
  function group(have: number, max = mediaLimits.interiorPlan) {
    const media = useListingMedia();
    const list = Array.from({ length: have }, (_, i) => `old-${i}`);
    // The same list is counted and delivered to, so a stored picture takes up room just as on a
    // form.
    const target = { count: () => list.length, limit: max, deliver: (url: string) => list.push(url) };
    return { media, list, pick: () => media.pickPictures('interiorPlan', target) };
  }

  it('a full group is told and opens no chooser', async () => {
    const { pick } = group(30);
    await pick();
    expect(io.ui).toEqual(['plain:最多上传30张']);
    expect(io.chooser).toEqual([]);
  });

  it('offers the room left, keeps what fits, and uploads all at once under a fresh token', async () => {
    const { media, pick, list } = group(27);
    io.pictures = ['a', 'b', 'c', 'd', 'e'];
    // The pick resolves once the uploads have started, not when they finish, which is why the test
    // can still steer them afterwards.
    await pick();
    // A limit of 30 with 27 held leaves room for 3, so d and e of the five returned files are
    // never uploaded.
    expect(io.chooser).toEqual([{ kind: 'image', count: 3 }]);
    expect(io.uploads.map((u) => [u.path, u.key, u.uptoken])).toEqual([
      ['a', 'k.jpg', 'token-1'],
      ['b', 'k.jpg', 'token-1'],
      ['c', 'k.jpg', 'token-1'],
    ]);
    expect(media.uptoken.value).toBe('token-1');
    // One pending tile per upload, each with its own progress; they count against the room.
    io.uploads[1].progress(40);
    expect(media.pendingOf('interiorPlan').map((p) => p.progress)).toEqual([0, 40, 0]);
    // 27 stored pictures plus 3 pending ones make 30, so this second pick is refused before any
    // address has arrived.
    await pick();
    expect(io.ui).toEqual(['plain:最多上传30张']);
    // Addresses arrive in the order the uploads finish.
    io.uploads[2].succeed('u-c');
    io.uploads[0].succeed('u-a');
    io.uploads[1].succeed('u-b');
    // A pending tile is removed two ticks after its address is delivered, so the list is already
    // complete before the tiles are gone.
    await flushPromises();
    expect(list.slice(27)).toEqual(['u-c', 'u-a', 'u-b']);
    expect(media.pendingOf('interiorPlan')).toEqual([]);
    expect(io.ui).toEqual(['plain:最多上传30张']);
  });

  it('counts the failed uploads and tells them once, after the last one settles', async () => {
    const { pick, list } = group(0);
    io.pictures = ['a', 'b', 'c'];
    await pick();
    io.uploads[0].fail();
    io.uploads[1].succeed('u-b');
    await flushPromises();
    // One of three uploads is still open here, so the failure already counted is not told yet.
    expect(io.ui).toEqual([]);
    io.uploads[2].fail();
    await flushPromises();
    expect(io.ui).toEqual(['plain:2张图片上传失败']);
    expect(list).toEqual(['u-b']);
  });

  it.each([
    ['a refused token tells its text', { ok: true, data: '', reply: { mess: '存储服务暂不可用' } }, 'plain:存储服务暂不可用'],
    ['no reply tells our own text', { ok: false }, 'plain:上传失败，请稍后再试'],
  ])('%s and starts nothing', async (_name, reply, told) => {
    // The token is asked for only after files are picked, so the chooser has to return one for the
    // refusal to be reached.
    io.tokenReply = reply;
    const { pick } = group(0);
    io.pictures = ['a'];
    await pick();
    expect(io.uploads).toEqual([]);
    expect(io.ui).toEqual([told]);
  });

  it('with a held token the batches upload under the token of the page; a fresh one only while it has none', async () => {
    const target = { count: () => 0, limit: mediaLimits.ownerCopyList, deliver: () => {} };
    io.pictures = ['a'];
    const loaded = useListingMedia({ pictureToken: 'held' });
    await loaded.loadToken();
    await loaded.pickPictures('ownerCopyList', target);
    await loaded.pickPictures('ownerCopyList', target);
    // Both batches reuse the token from `loadToken`; a fetch per batch would have shown token-2
    // and token-3 here.
    expect(io.uploads.map((u) => u.uptoken)).toEqual(['token-1', 'token-1']);
    // The held token belongs to one call of the composable, so this second instance starts without
    // one and fetches token-2 for its batch.
    const unloaded = useListingMedia({ pictureToken: 'held' });
    await unloaded.pickPictures('ownerCopyList', target);
    expect(io.uploads.map((u) => u.uptoken)).toEqual(['token-1', 'token-1', 'token-2']);
  });

  it('a cancelled chooser does nothing', async () => {
    const { pick } = group(0);
    io.pictures = null;
    await pick();
    // A cancelled chooser rejects before the token request, so no token is spent on it.
    expect(io.tokens).toBe(0);
    expect(io.ui).toEqual([]);
  });
});

describe('video overlay', () => {
  const ADDRESS = 'http://img.test/k.mp4';
  let wrapper: VueWrapper | null = null;
  let media: ListingMedia;
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
  });

  // The form's side: the tile, the composable, and the list the address goes to.
  async function form() {
    const list = ref<string[]>([]);
    wrapper = mount(
      defineComponent({
        setup() {
          // Handing the composable out of `setup` lets the tests read the same reactive state the
          // tile is drawn from.
          media = useListingMedia();
          return () =>
            h(VideoTile, {
              address: list.value[0] ?? '',
              frameSuffix: VIDEO_FRAME_SUFFIX,
              progress: media.video.progress,
              uploading: media.video.uploading,
              onAdd: () => void media.pickVideo((url) => list.value.push(url)),
              onRemove: () => (list.value = []),
            });
        },
      }),
    );
    // This load uses up token-1, so a video that fetches its own token uploads under token-2.
    await media.loadToken();
    return { w: wrapper, list };
  }
  const overlay = (w: VueWrapper) => w.find('[data-testid="video-progress"]');

  it('a 90-second video uploads under a fresh token; 100 shows 95 until success, then the still', async () => {
    // 90 seconds is the longest length accepted; the next test takes 91.
    io.video = { path: 'blob:v', duration: 90 };
    const { w, list } = await form();
    await w.get('[data-testid="video-add"]').trigger('click');
    await flushPromises();
    expect(io.ui).toEqual(['loading:正在上传...']);
    expect(io.uploads.map((u) => [u.path, u.key, u.uptoken])).toEqual([['blob:v', 'k.mp4', 'token-2']]);
    expect(overlay(w).text()).toBe('上传进度（0%）');
    // A reported 100 only means the bytes are sent. The overlay holds at 95 until the success
    // callback brings the address.
    for (const [reported, shown] of [[37, '37'], [100, '95']] as const) {
      io.uploads[0].progress(reported);
      await flushPromises();
      expect(overlay(w).text()).toBe(`上传进度（${shown}%）`);
    }
    io.uploads[0].succeed(ADDRESS);
    await flushPromises();
    expect(overlay(w).exists()).toBe(false);
    expect(list.value).toEqual([ADDRESS]);
    expect(w.get('[data-testid="video-still"] img').attributes('src')).toBe(ADDRESS + VIDEO_FRAME_SUFFIX);
    expect(io.ui).toEqual(['loading:正在上传...', 'hide:7']);
  });

  it('a 91-second video is refused before anything uploads', async () => {
    io.video = { path: 'blob:v', duration: 91 };
    const { w } = await form();
    await w.get('[data-testid="video-add"]').trigger('click');
    await flushPromises();
    expect(io.ui).toEqual(['toast:视频只能在一分半钟内~']);
    expect(io.uploads).toEqual([]);
    // The one token is from the form's load: the length is checked before the indicator opens or a
    // new token is requested.
    expect(io.tokens).toBe(1);
  });

  it('a failed upload closes the overlay and says so', async () => {
    const { w, list } = await form();
    await w.get('[data-testid="video-add"]').trigger('click');
    await flushPromises();
    // Progress is moved off zero first, so that the zero expected below proves the failure reset
    // it.
    io.uploads[0].progress(60);
    io.uploads[0].fail();
    await flushPromises();
    expect(overlay(w).exists()).toBe(false);
    expect(media.video.progress).toBe(0);
    expect(list.value).toEqual([]);
    expect(io.ui).toEqual(['loading:正在上传...', 'hide:7', 'toast:请求超时，稍后再试~']);
  });

  it('without a token nothing uploads and the agent is told', async () => {
    const { w } = await form();
    // Set after the form's load, which already holds token-1: the video asks again and does not
    // fall back on that older token.
    io.tokenReply = { ok: true, data: '', reply: { mess: '' } };
    await w.get('[data-testid="video-add"]').trigger('click');
    await flushPromises();
    expect(io.uploads).toEqual([]);
    // The overlay opens before the token is requested, so a missing token has to close it as well
    // as the indicator.
    expect(overlay(w).exists()).toBe(false);
    expect(io.ui).toEqual(['loading:正在上传...', 'hide:7', 'toast:上传失败，请稍后再试']);
  });
});
