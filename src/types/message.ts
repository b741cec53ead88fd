// The platform's latest system message (`data.message` of /Message/get_message_find).
import { field, isRecord, num, text } from './records';

export interface SystemMessage {
  /** 1 while not yet read. */
  is_read: number;
  type: number;
  createtime: string;
  content: string;
}

/** The latest message, or null when the reply carries none. */
export function parseLatestMessage(data: unknown): { message: SystemMessage | null } {
  const m = field(data, 'message');
  if (!isRecord(m)) return { message: null };
  return { message: { is_read: num(m.is_read), type: num(m.type), createtime: text(m.createtime), content: text(m.content) } };
}
