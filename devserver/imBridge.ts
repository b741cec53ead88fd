// The test surface's view of the messaging relay: knobs that steer it and a view of its profiles.
import { KnobError, knobBool, knobKeys, knobRecord, knobString, registerTestKnob, registerTestView } from './testing';

export interface ImRelay {
  simulateClientMessage(input: { from: string; to: string; text?: string; type?: string; payload?: unknown }): void;
  setRefuseLogin(refuse: boolean): void;
  getProfile(userID: string): { nick: string; avatar: string; selfSignature: string } | null;
}

let relay: ImRelay | null = null;

/** The relay of the running server (one dev server per process; the last one started wins). */
export function setImRelay(r: ImRelay | null): void {
  relay = r;
}

export function currentImRelay(): ImRelay | null {
  return relay;
}

function need(): ImRelay {
  if (!relay) throw new KnobError('the messaging relay is not available');
  return relay;
}

registerTestKnob('imRefuseLogin', (value) => {
  need().setRefuseLogin(knobBool('imRefuseLogin', value));
});

// { from, to, text } (or type and payload for other kinds): a client writes to the agent.
registerTestKnob('imSend', (value) => {
  const v = knobRecord('imSend', value);
  knobKeys('imSend', v, ['from', 'to', 'text', 'type', 'payload']);
  need().simulateClientMessage({
    from: knobString('imSend.from', v.from),
    to: knobString('imSend.to', v.to),
    ...(v.text !== undefined && { text: knobString('imSend.text', v.text) }),
    ...(v.type !== undefined && { type: knobString('imSend.type', v.type) }),
    ...(v.payload !== undefined && { payload: v.payload }),
  });
});

registerTestView('im/profile', (query) => {
  const userID = query.get('userID');
  if (!userID) throw new KnobError('userID is required');
  return need().getProfile(userID);
});
