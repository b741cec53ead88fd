/*
 * Runs the pure functions behind the relation box against tables of codes, pages and expected
 * words. The first table feeds one code to both the prompt and the flip, so the question asked and
 * the change made are checked as a pair. The later cases cover the record copy, the code field
 * that belongs to each page, the item label and the house id that is sent.
 */
import { describe, expect, it } from 'vitest';
import { flipRelation, RELATION_CODE, relationFlip, relationHouseId, relationItemLabel, relationPrompt } from './relationBox';

describe('relationBox', () => {
  it.each<[string, string, string, string]>([
    ['1', '是否解除与该房源关联?', '2', '解除成功!'],
    ['2', '是否绑定与该房源关联?', '1', '绑定成功!'],
    ['', '是否绑定与该房源关联?', '1', '绑定成功!'],
    ['0', '是否绑定与该房源关联?', '1', '绑定成功!'],
  ])('code %j: the box asks %j; a 200 flips it to %j with %j', (relation, prompt, next, toast) => {
    expect(relationPrompt(relation)).toBe(prompt);
    expect(relationFlip(relation)).toEqual({ relation: next, toast });
  });

  it('flips the page code of a record copy and leaves the rest', () => {
    const record = { agent_status: '1', maintainer_status: '1', title: 't' };
    expect(flipRelation(record, 'agent_status')).toEqual({ record: { agent_status: '2', maintainer_status: '1', title: 't' }, toast: '解除成功!' });
    // The input must still hold 1: flipRelation spreads it into a new object, so a caller can keep
    // the old record.
    expect(record.agent_status).toBe('1');
    expect(flipRelation({ status: '2' }, 'status')).toEqual({ record: { status: '1' }, toast: '绑定成功!' });
  });

  it('the detail pages flip the binding, the record pages the entry status', () => {
    expect(RELATION_CODE).toEqual({ secondHand: 'agent_status', shop: 'agent_status', office: 'agent_status', secondHangdown: 'status', shopHangdown: 'status' });
  });

  // Each row sets the input its rule ignores against the expected label. For example, byForm with
  // code 2 in the full form reads as release, although code 2 under byCode would read as bind.
  it.each<['byCode' | 'byForm', string, 'full' | 'relationOnly', string]>([
    ['byCode', '1', 'relationOnly', '解除与该房源关联'],
    ['byCode', '2', 'full', '绑定与该房源关联'],
    ['byForm', '2', 'full', '解除与该房源关联'],
    ['byForm', '1', 'relationOnly', '绑定与该房源关联'],
  ])('the item label %s with code %j in the %s form reads %j', (rule, relation, form, label) => {
    expect(relationItemLabel(rule, relation, form)).toBe(label);
  });

  it.each<[Parameters<typeof relationHouseId>[0], string]>([
    ['secondHand', 'q'], ['shop', 'q'], ['office', 'q'], ['secondHangdown', 'entry'], ['shopHangdown', 'q'],
  ])('%s sends house_id %j', (page, expected) => {
    expect(relationHouseId(page, 'q', 'entry')).toBe(expected);
  });
});
