/*
 * Checks the limits of the second-hand form's picture groups and video: what a tap offers, how
 * many picked files are kept, which texts appear and which pictures may be the cover. Everything
 * under test is a pure function or constant, so counts, seconds and percentages are passed in
 * directly. Expected texts are written out in full, so a changed maximum or wording in the table
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  COVER_GROUPS,
  coverIsCurrent,
  filesThatFit,
  mediaLimits,
  pickPlan,
  progressText,
  shownProgress,
  uploadFailureText,
  videoRefusal,
  videoStill,
  type PictureGroup,
} from './mediaLimits';

describe('mediaLimitCases', () => {
  // group, pictures present, files picked → full message or offered count, files kept
  it.each<[PictureGroup, number, number, string | number, number]>([
    ['interiorPlan', 0, 9, 30, 9],
    ['interiorPlan', 29, 3, 1, 1],
    ['interiorPlan', 30, 1, '最多上传30张', 0],
    ['layoutDiagram', 10, 1, '最多上传10张', 0],
    ['outdoorDraw', 4, 8, 6, 6],
    ['plotNoList', 1, 1, '最多上传1张', 0],
    ['propertyCopyList', 0, 1, 1, 1],
    ['ownerCopyList', 1, 2, 1, 1],
    ['ownerCopyList', 2, 1, '最多上传2张', 0],
    ['ownerCopyList', 3, 1, '最多上传2张', 0],
  ])('%s with %i, picking %i → %j, keeps %i', (group, count, picked, plan, kept) => {
    const p = pickPlan(group, count);
    expect(p.full ? p.message : p.offered).toBe(plan);
    // Only the number of files matters, so indexes stand in for them. With 3 present of 2 allowed,
    // the room is -1 and is clamped to 0; a negative slice bound would keep files from a longer
    // pick.
    expect(filesThatFit(group, count, Array.from({ length: picked }, (_, i) => i))).toHaveLength(kept);
  });

  it('shows each group\'s title and counter', () => {
    expect(Object.values(mediaLimits).map((g) => g.title + g.counter(1))).toEqual([
      '添加室内图（1/30）',
      '添加户型图（1/10）',
      '添加室外图（1/10）',
      '添加小区楼号图（1/1）',
      '添加房产证复印件（1/1）必填项',
      '添加业主身份证复印件（1/2）非必填项, 上传后提高经纪人顺序排名',
    ]);
    expect(mediaLimits.outdoorDraw.hint).toBe('图片宽度和高度都不能低于600像素, 不能出现文字、数字、联系方式（微信、QQ、电话、网址、二维码）最多10张，可不传');
  });

  // The limit is compared without rounding, so 90 passes while 90.4 is already refused.
  it.each([
    [90, null],
    [91, '视频只能在一分半钟内~'],
    [90.4, '视频只能在一分半钟内~'],
  ])('a video of %d seconds → %j', (seconds, refusal) => {
    expect(videoRefusal(seconds)).toBe(refusal);
  });

  // Rounding comes before the check for 100, so 99.5 would show 95 as well.
  it.each([
    [0, 0],
    [42.4, 42],
    [99, 99],
    [100, 95],
  ])('upload at %d%% shows %d%%', (percent, shown) => {
    expect(shownProgress(percent)).toBe(shown);
  });

  it('names the texts of a video upload and of failed pictures', () => {
    expect(progressText(95)).toBe('上传进度（95%）');
    expect(uploadFailureText(2)).toBe('2张图片上传失败');
    expect(videoStill('https://h/v.mp4')).toBe('https://h/v.mp4?vframe/jpg/offset/7/w/480/h/360');
    expect(videoStill('')).toBe('');
  });

  it('takes the cover only from a picture still in the interior, plan or outdoor group', () => {
    expect(COVER_GROUPS).toEqual(['interiorPlan', 'layoutDiagram', 'outdoorDraw']);
    const groups = { interiorPlan: ['a'], layoutDiagram: ['b'], outdoorDraw: ['c'], plotNoList: ['d'], propertyCopyList: ['e'], ownerCopyList: ['f'] };
    // 'd', 'e' and 'f' are present, but in groups that cannot hold the cover; 'gone' is in no
    // group, and '' means no cover is set.
    expect(['a', 'b', 'c', 'd', 'e', 'f', 'gone', ''].map((c) => coverIsCurrent(c, groups))).toEqual([true, true, true, false, false, false, false, false]);
  });
});
