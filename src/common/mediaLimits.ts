// The second-hand form's picture groups and video, as one table: titles, maximums, what the
// album chooser is offered, the refusals, and which groups can hold the cover.

export type PictureGroup = 'interiorPlan' | 'layoutDiagram' | 'outdoorDraw' | 'plotNoList' | 'propertyCopyList' | 'ownerCopyList';

export interface GroupLimit {
  title: string;
  /** The counter after the title, e.g. "（3/30）". */
  counter(count: number): string;
  max: number;
  /** Shown as a plain toast when the group is full. */
  fullMessage: string;
  /** Whether a tapped picture of the group may become the cover. */
  isCover: boolean;
  /** The line under the title ("" for none). */
  hint: string;
}

const NO_CONTACT = '不能出现文字、数字、联系方式（微信、QQ、电话、网址、二维码）';

const group = (title: string, max: number, isCover: boolean, tail = '', hint = ''): GroupLimit => ({
  title,
  counter: (count) => '（' + count + '/' + max + '）' + tail,
  max,
  fullMessage: '最多上传' + max + '张',
  isCover,
  hint,
});

/** The groups in the order the form shows them. */
export const PICTURE_GROUPS: readonly PictureGroup[] = [
  'interiorPlan', 'layoutDiagram', 'outdoorDraw', 'plotNoList', 'propertyCopyList', 'ownerCopyList',
];

export const mediaLimits: Readonly<Record<PictureGroup, GroupLimit>> = {
  interiorPlan: group('添加室内图', 30, true, '', '图片不能是非房源图片，' + NO_CONTACT + '，至少上传3张，所设封面图在本网站展示'),
  layoutDiagram: group('添加户型图', 10, true, '', '图片不能是非房源图片，' + NO_CONTACT + '，至少上传1张'),
  outdoorDraw: group('添加室外图', 10, true, '', '图片宽度和高度都不能低于600像素, ' + NO_CONTACT + '最多10张，可不传'),
  plotNoList: group('添加小区楼号图', 1, false),
  propertyCopyList: group('添加房产证复印件', 1, false, '必填项'),
  ownerCopyList: group('添加业主身份证复印件', 2, false, '非必填项, 上传后提高经纪人顺序排名'),
};

export const COVER_GROUPS: readonly PictureGroup[] = PICTURE_GROUPS.filter((g) => mediaLimits[g].isCover);

export const VERIFICATION_TITLE = '请上传房源核验二维码';
export const VIDEO_TITLE = '插入一个房源介绍短视频';
export const VIDEO_TITLE_NOTE = '（一分半钟以内）';
export const VIDEO_HINT =
  '视频必须是本房源的录像, 不能出现文字、数字、联系方式微信、QQ、电话、网址、二维码），上传后增加推广的效果，可不传';

/** What a tap on a group's add tile leads to. */
export type PickPlan = { full: true; message: string } | { full: false; offered: number };

/**
 * Full at the maximum or above; otherwise the chooser is offered the room left, so a group
 * can never grow past its maximum.
 */
export function pickPlan(group: PictureGroup, count: number): PickPlan {
  return planFor(mediaLimits[group], count);
}

/** The same for any form's group, by its maximum and full message. */
export function planFor(limit: Pick<GroupLimit, 'max' | 'fullMessage'>, count: number): PickPlan {
  return count >= limit.max ? { full: true, message: limit.fullMessage } : { full: false, offered: limit.max - count };
}

/** The picked files that fit: a chooser that ignores its count cannot overfill the group. */
export function filesThatFit<T>(group: PictureGroup | Pick<GroupLimit, 'max'>, count: number, files: readonly T[]): T[] {
  const { max } = typeof group === 'string' ? mediaLimits[group] : group;
  return files.slice(0, Math.max(0, max - count));
}

/** Told in one toast when uploads of a batch failed. */
export function uploadFailureText(failed: number): string {
  return failed + '张图片上传失败';
}

export const VIDEO_MAX_SECONDS = 90;
export const VIDEO_TOO_LONG = '视频只能在一分半钟内~';
export const VIDEO_UPLOAD_FAILED = '请求超时，稍后再试~';
export const VIDEO_UPLOADING = '正在上传...';

/** The refusal for a picked video, or null when it may upload (exactly 90 seconds may). */
export function videoRefusal(seconds: number): string | null {
  return seconds > VIDEO_MAX_SECONDS ? VIDEO_TOO_LONG : null;
}

/** The percentage shown while a video uploads: 100 stays at 95 until the upload reports success. */
export function shownProgress(percent: number): number {
  const p = Math.max(0, Math.min(100, Math.round(percent)));
  return p === 100 ? 95 : p;
}

export function progressText(percent: number): string {
  return '上传进度（' + percent + '%）';
}

/** A video's address followed by this names a still of it (second 7, 480×360). */
export const VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/7/w/480/h/360';
/** The still the shop and office forms take right after their own uploads (second 4). */
export const COMMERCIAL_VIDEO_FRAME_SUFFIX = '?vframe/jpg/offset/4/w/480/h/360';

export function videoStill(address: string): string {
  return address === '' ? '' : address + VIDEO_FRAME_SUFFIX;
}

/** The pictures that may be the cover: those now in the interior, plan and outdoor groups. */
export function coverCandidates(groups: Readonly<Record<PictureGroup, readonly string[]>>): string[] {
  return COVER_GROUPS.flatMap((g) => groups[g]);
}

/** Whether `cover` is set and still stands in a cover group (a removed picture is no cover). */
export function coverIsCurrent(cover: string, groups: Readonly<Record<PictureGroup, readonly string[]>>): boolean {
  return cover !== '' && coverCandidates(groups).includes(cover);
}
