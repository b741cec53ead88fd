/*
 * Follows VideoTile through its states: an add tile when empty, a progress overlay while
 * uploading, then a still that opens a player. The page owns the address and the uploading flag,
 * so the tests move the tile along by changing props and check that taps on add and remove merely
 * emit events.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import VideoTile from './VideoTile.vue';

/**
 * Appended to the video address to form the picture address of the still; the player gets the bare
 * address.
 */
const SUFFIX = '?vframe/jpg/offset/7/w/480/h/360';
const VIDEO = 'http://img.test/1700000000000abc.mp4';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Extra props are spread last, so a test can replace the default suffix.
 */
function tile(props: Record<string, unknown> = {}) {
  wrapper = mount(VideoTile, { props: { frameSuffix: SUFFIX, ...props } });
  return wrapper;
}
const progressText = (w: VueWrapper) => w.find('[data-testid="video-progress"]').text();

describe('videoTile', () => {
  it('without a video shows only the add tile, which raises add', async () => {
    const w = tile();
    expect(w.find('[data-testid="video-still"]').exists()).toBe(false);
    await w.get('[data-testid="video-add"]').trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
  });

  // Values up to 99 in this table pass through unchanged, while 100 is drawn as 95, in both the
  // text and the bar width. A finished transfer thus does not look done before the page confirms
  // it.
  it.each([
    [0, '上传进度（0%）', '0%'],
    [42, '上传进度（42%）', '42%'],
    [99, '上传进度（99%）', '99%'],
    [100, '上传进度（95%）', '95%'],
  ])('progress %i shows %s', (progress, text, width) => {
    const w = tile({ uploading: true, progress });
    expect(progressText(w)).toBe(text);
    expect(w.get('.bar').attributes('style')).toContain(`width: ${width}`);
  });

  it('100 stays at 95 until the page says done; then the overlay closes and the still shows', async () => {
    const w = tile({ uploading: true, progress: 100 });
    expect(progressText(w)).toBe('上传进度（95%）');
    // Both props change in one update, as the end of the overlay and the arrival of the still
    // belong together.
    await w.setProps({ uploading: false, address: VIDEO });
    expect(w.find('[data-testid="video-progress"]').exists()).toBe(false);
    expect(w.get('[data-testid="video-still"] .picture').attributes('src')).toBe(VIDEO + SUFFIX);
    expect(w.find('[data-testid="video-add"]').exists()).toBe(false);
  });

  it('takes the still from the suffix it is given', () => {
    const w = tile({ address: VIDEO, frameSuffix: '?vframe/jpg/offset/4/w/480/h/360' });
    expect(w.get('[data-testid="video-still"] .picture').attributes('src')).toBe(VIDEO + '?vframe/jpg/offset/4/w/480/h/360');
  });

  it('a tap on the still plays the video full screen until "✕"', async () => {
    const w = tile({ address: VIDEO });
    await w.get('[data-testid="video-still"]').trigger('click');
    expect(w.get('[data-testid="video-player"] video').attributes('src')).toBe(VIDEO);
    expect(w.get('[data-testid="video-player-close"]').text()).toBe('✕');
    await w.get('[data-testid="video-player-close"]').trigger('click');
    expect(w.find('[data-testid="video-player"]').exists()).toBe(false);
  });

  // The mark sits inside the still, whose own tap opens the player, so a click on the mark must
  // not also count as a tap on the still.
  it('the close mark asks for removal without opening the player', async () => {
    const w = tile({ address: VIDEO });
    await w.get('[data-testid="video-still"] [data-testid="tile-remove"]').trigger('click');
    expect(w.emitted('remove')).toHaveLength(1);
    expect(w.find('[data-testid="video-player"]').exists()).toBe(false);
    // Removal is a request: the add tile returns once the page empties the address.
    await w.setProps({ address: '' });
    expect(w.find('[data-testid="video-add"]').exists()).toBe(true);
  });
});
