// The longest value the backend takes for each query key of an endpoint (in characters). Text
// fields carry the limit of the key they are sent as, so a member cannot type what would only be
// refused later.
const USERCODE = 64;
const PASSWORD = 256;
const AMOUNT = 40;

export const fieldLimits = {
  login: { usercode: USERCODE, pass: PASSWORD },
  registration: { name: 100, email: 254, mobile: 32, pass: PASSWORD, refid: USERCODE },
  withdraw: { amount: AMOUNT },
  updateProfile: { email: 254, mobile: 32, adhar: 32, pan: 32, address: 200, nominee: 100 },
  mannualDeposit: { tranID: 128, amount: AMOUNT },
  walletactivation: { usercode: USERCODE, amount: AMOUNT },
  changePass: { curpass: PASSWORD, newpass: PASSWORD },
} as const;
