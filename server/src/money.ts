// Rupees travel on the wire, paise are stored: no floating point ever touches a balance.
export const toPaise = (rupees: number) => Math.round(rupees * 100);
export const toRupees = (paise: number) => paise / 100;
