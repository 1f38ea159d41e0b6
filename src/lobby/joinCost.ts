/** The entry fee of a sheet's entry: tournaments name it `entry_fee`, mega contests `entryFee`. */
export function entryFeeOf(entry: Record<string, unknown> | undefined): number | null {
  const fee = entry?.entry_fee ?? entry?.entryFee;
  return typeof fee === 'number' && Number.isFinite(fee) && fee >= 0 ? fee : null;
}

/** Whether the wallet certainly cannot pay the fee; unknown figures leave the decision to the server. */
export function cannotPay(fee: number | null, balance: unknown): boolean {
  return fee !== null && typeof balance === 'number' && Number.isFinite(balance) && balance < fee;
}
