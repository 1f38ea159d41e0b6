// Rupees travel on the wire, paise are stored: no floating point ever touches a balance.
export const toPaise = (rupees: number) => Math.round(rupees * 100);
export const toRupees = (paise: number) => paise / 100;

const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1,00,000.00": the amount as the messages show it. */
export const formatRupees = (amount: number) => rupees.format(amount);
