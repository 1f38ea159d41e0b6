// The bank an IFSC code belongs to: its first four letters name the bank. Only banks we know are named; an
// unknown code is shown by the code itself rather than by a guess.
const banks: Record<string, string> = {
  BARB: 'Bank of Baroda',
  CNRB: 'Canara Bank',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  IDFB: 'IDFC First Bank',
  IDIB: 'Indian Bank',
  INDB: 'IndusInd Bank',
  KKBK: 'Kotak Mahindra Bank',
  PUNB: 'Punjab National Bank',
  SBIN: 'State Bank of India',
  UBIN: 'Union Bank of India',
  UTIB: 'Axis Bank',
  YESB: 'Yes Bank',
};

export const bankNameOf = (ifscCode: string): string | null => banks[ifscCode.slice(0, 4)] ?? null;
