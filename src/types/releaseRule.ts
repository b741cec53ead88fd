// The platform's publishing rules (`/Index/get_release_rule`).
import { field, list, text } from './records';

export interface ReleaseRule {
  /** HTML as written in the platform's editor; sanitised before it is shown. */
  rule: string;
  /** Pictures shown under the text, in order. */
  rule_img: string[];
}

export function parseReleaseRule(data: unknown): ReleaseRule {
  return {
    rule: text(field(data, 'rule')),
    rule_img: list(field(data, 'rule_img'))
      .map(text)
      .filter((src) => src !== ''),
  };
}
