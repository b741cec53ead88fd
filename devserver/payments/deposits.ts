// What a guarantee deposit is paid for. The areas that keep the records (second-hand listings,
// hang-down entries, later shops and offices) provide one target per `bondPayType`; the payments
// area asks it whether a record awaits a deposit when it makes an order, and settles it once the
// sandbox has confirmed the payment.

export interface DepositTarget {
  /** The agent's record `id` awaiting a deposit: its listing number; or the refusal's text. */
  awaiting(agentId: number, id: string): { identifier: string } | { refused: string };
  /** The deposit is paid: the record goes on (to review, published). The refusal's text when it no longer awaits one. */
  settle(agentId: number, id: string): string | null;
}

export class DepositTargets {
  private readonly targets = new Map<number, { target: DepositTarget; owner: string }>();

  /** Claims `bondPayType` for the records of `owner`; a type claimed twice stops the server from starting. */
  provide(bondPayType: number, owner: string, target: DepositTarget): void {
    const claimed = this.targets.get(bondPayType);
    if (claimed) throw new Error(`deposit type ${bondPayType} is claimed by ${claimed.owner} and ${owner}`);
    this.targets.set(bondPayType, { target, owner });
  }

  get(bondPayType: number): DepositTarget | null {
    return this.targets.get(bondPayType)?.target ?? null;
  }
}
