// The longest value the backend takes for each query key (in characters). Text fields carry the
// same limits, so a member cannot type what would only be refused later.
export const fieldLimits = {
  usercode: 64,
  pass: 256,
  name: 100,
  email: 254,
  mobile: 32,
  pan: 32,
  adhar: 32,
  address: 200,
  nominee: 100,
  tranID: 128,
  amount: 40,
} as const;
