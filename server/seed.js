// @ts-check
// Demo data: one member with a ten-level team, incomes over the last 60 days, deposits,
// withdrawals and notifications, all dated relative to the moment of seeding.
import { before, formatDateTime } from './dates.js';
import { hashPassword } from './passwords.js';
import { seededRandom } from './random.js';

export const TEAM_PASSWORD = 'team1234';
export const DEMO_REG_ID = 101;
export const DEMO_WALLET = '0x8f3a2c71d9e04b5a6c1e7f20b94d3a6e5c8b1f07';

// Members per level under the demo member; the eleventh lies beyond the team the app shows.
const LEVEL_SIZES = [5, 5, 5, 4, 4, 3, 3, 2, 2, 2, 1];
// Share of a downline member's package paid to the demo member, per level.
const LEVEL_RATES = [0.05, 0.03, 0.02, 0.01, 0.01, 0.005, 0.005, 0.005, 0.005, 0.005];
const PACKAGES = [5000, 10000, 10000, 20000, 50000]; // cents

const FIRST = [
  'Aarav',
  'Meera',
  'Rohan',
  'Priya',
  'Kabir',
  'Ananya',
  'Vikram',
  'Sana',
  'Dev',
  'Isha',
  'Arjun',
  'Nisha',
  'Rahul',
  'Tara',
  'Karan',
  'Leela',
  'Omar',
  'Zoya',
  'Nikhil',
  'Riya',
  'Samir',
  'Kavya',
  'Yusuf',
  'Diya',
  'Imran',
  'Pooja',
  'Aditya',
  'Neha',
  'Farhan',
  'Sneha',
  'Manav',
  'Aisha',
  'Varun',
  'Ira',
  'Siddharth',
  'Mira',
];
const LAST = ['Sharma', 'Iyer', 'Khan', 'Patel', 'Menon', 'Das', 'Rao', 'Gupta', 'Singh', 'Nair'];

/** Every seeding looks the same. */
const SEED = 20240601;

/** @param {import('./platform.js').Platform} platform */
export async function seedDemo(platform) {
  const { settings } = platform;
  const now = platform.now();
  const random = seededRandom(SEED);
  // One hash for the whole team keeps seeding fast; the demo member has its own.
  const [demoHash, teamHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(TEAM_PASSWORD),
  ]);
  /** @param {{ days?: number, hours?: number, minutes?: number }} ago */
  const at = (ago) => formatDateTime(before(now, ago));
  /** @param {number} ms */
  const atTime = (ms) => formatDateTime(new Date(ms));
  const DAY = 86_400_000;

  /**
   * An approved deposit, credited to the wallet.
   * @param {number} regId @param {number} cents @param {string} date @param {string} modified
   */
  const approvedDeposit = (regId, cents, date, modified) => {
    const info = platform.sql.addDeposit.run({
      reg_id: regId,
      tran_id: `0x${random.hex(64)}`,
      dep_type: 'USDT',
      amount_cents: cents,
      status: 1,
      date_added: date,
      date_modified: modified,
    });
    platform.post({
      reg_id: regId,
      kind: 'deposit',
      amount_cents: cents,
      ref_id: Number(info.lastInsertRowid),
      date_added: modified,
    });
  };

  /**
   * Self-paid activation: the package comes out of the member's own wallet.
   * @param {number} regId @param {number} cents @param {string} date
   */
  const selfActivation = (regId, cents, date) => {
    platform.post({
      reg_id: regId,
      kind: 'activation',
      amount_cents: -cents,
      from_reg_id: regId,
      date_added: date,
    });
    platform.post({
      reg_id: regId,
      kind: 'package',
      amount_cents: cents,
      from_reg_id: regId,
      date_added: date,
    });
  };

  platform.db.transaction(() => {
    const demo = platform.insertMember({
      reg_id: DEMO_REG_ID,
      user_code: settings.demoUserCode,
      name: 'Demo Member',
      email: 'demo@zentrova.test',
      mobile: '9876543210',
      whatsapp: '9876543210',
      nominee: 'Kiran Member',
      wallet_address: DEMO_WALLET,
      pan: 'ABCDE1234F',
      adhar: '123456789012',
      pass_hash: demoHash,
      status: 1,
      date_added: at({ days: 120 }),
      date_activated: at({ days: 118 }),
    });
    approvedDeposit(demo.reg_id, 60000, at({ days: 119, hours: 2 }), at({ days: 119 }));
    selfActivation(demo.reg_id, 50000, at({ days: 118 }));

    // The team, level by level; each member's sponsor sits one level up.
    /** @type {{ regId: number, code: string, level: number, joined: number, active: boolean, pkg: number }[][]} */
    const levels = [];
    let nameIndex = 0;
    LEVEL_SIZES.forEach((size, index) => {
      const level = index + 1;
      const row = [];
      for (let i = 0; i < size; i++) {
        // Sponsors come from the members who joined long enough ago to have a downline.
        const sponsors =
          level === 1 ? [] : levels[index - 1].filter((m) => m.joined < now.getTime() - 20 * DAY);
        const sponsor = level === 1 ? null : random.pick(sponsors);
        let joined = sponsor
          ? sponsor.joined + random.int(2, 5) * DAY + random.int(0, 600) * 60_000
          : now.getTime() - random.int(95, 110) * DAY - random.int(0, 600) * 60_000;
        // Two direct members who have not been activated yet: one with no wallet address, and
        // one who joined this week.
        const waiting = level === 1 && (i === 1 || i === 4);
        if (level === 1 && i === 4) joined = now.getTime() - 3 * DAY - 2 * 3_600_000;
        const active = !waiting && random.next() < 0.8;
        const first = FIRST[nameIndex % FIRST.length];
        const last = LAST[(nameIndex * 7) % LAST.length];
        nameIndex++;
        const pkg = random.pick(PACKAGES);
        const member = platform.insertMember({
          name: `${first} ${last}`,
          email: `${first.toLowerCase()}.${last.toLowerCase()}@mail.example`,
          mobile: `9${random.int(100000000, 999999999)}`,
          whatsapp: random.next() < 0.5 ? `9${random.int(100000000, 999999999)}` : null,
          nominee: random.next() < 0.6 ? `${random.pick(FIRST)} ${last}` : null,
          wallet_address: level === 1 && i === 1 ? null : `0x${random.hex(40)}`,
          pan: random.next() < 0.5 ? `${random.hex(5).toUpperCase()}1234X` : null,
          adhar: random.next() < 0.5 ? String(random.int(100000, 999999)).repeat(2) : null,
          pass_hash: teamHash,
          status: active ? 1 : 0,
          sponsor_reg_id: sponsor ? sponsor.regId : demo.reg_id,
          date_added: atTime(joined),
          date_activated: active ? atTime(joined + DAY) : null,
        });
        if (active) {
          approvedDeposit(
            member.reg_id,
            pkg,
            atTime(joined + 12 * 3_600_000),
            atTime(joined + 20 * 3_600_000),
          );
          selfActivation(member.reg_id, pkg, atTime(joined + DAY));
        }
        row.push({ regId: member.reg_id, code: member.user_code, level, joined, active, pkg });
      }
      levels.push(row);
    });

    // Level income from the active members of the ten levels, spread over the last 60 days;
    // the first few fall today and this week.
    /** @type {{ from: number, level: number, cents: number, days: number, minutes: number }[]} */
    const credits = [];
    levels.slice(0, LEVEL_RATES.length).forEach((row, index) => {
      for (const member of row.filter((m) => m.active)) {
        const count = random.int(2, 4);
        const daysActive = Math.floor((now.getTime() - member.joined - DAY) / DAY);
        const latest = Math.max(7, Math.min(59, daysActive - 1));
        const cents = Math.max(1, Math.round((member.pkg * LEVEL_RATES[index]) / count));
        for (let k = 0; k < count; k++) {
          credits.push({
            from: member.regId,
            level: index + 1,
            cents,
            days: random.int(7, latest),
            minutes: random.int(0, 1439),
          });
        }
      }
    });
    const recent = [
      { days: 0, minutes: 35 },
      { days: 0, minutes: 4 * 60 + 10 },
      { days: 2, minutes: 90 },
      { days: 5, minutes: 600 },
    ];
    recent.forEach((when, i) => Object.assign(credits[i * 3], when));
    for (const credit of credits) {
      platform.post({
        reg_id: demo.reg_id,
        kind: 'level',
        amount_cents: credit.cents,
        from_reg_id: credit.from,
        level: credit.level,
        date_added: at({ days: credit.days, minutes: credit.minutes }),
      });
    }

    // ROI on the 500 package on working days, today's credited twenty minutes ago.
    for (let d = 0; d < 60; d++) {
      const day = before(now, { days: d, minutes: 20 });
      if (d > 0 && (day.getDay() === 0 || day.getDay() === 6)) continue;
      platform.post({
        reg_id: demo.reg_id,
        kind: 'roi',
        amount_cents: random.pick([200, 250, 250, 300]),
        date_added: formatDateTime(day),
      });
    }

    // Deposits: approved (already in the balance) and pending ones.
    approvedDeposit(demo.reg_id, 15000, at({ days: 20, hours: 3 }), at({ days: 20 }));
    for (const [cents, ago] of /** @type {const} */ ([
      [7500, { days: 2, hours: 4 }],
      [4000, { hours: 3 }],
    ])) {
      platform.sql.addDeposit.run({
        reg_id: demo.reg_id,
        tran_id: `0x${random.hex(64)}`,
        dep_type: 'USDT',
        amount_cents: cents,
        status: 0,
        date_added: at(ago),
        date_modified: at(ago),
      });
    }

    // Withdrawals: two paid out, one still pending; each reserved its amount when requested.
    for (const [cents, ago, paidAgo] of /** @type {const} */ ([
      [5000, { days: 45 }, { days: 44 }],
      [8000, { days: 15 }, { days: 14 }],
      [3000, { days: 1, hours: 2 }, null],
    ])) {
      const date = at(ago);
      const info = platform.sql.addWithdrawal.run({
        reg_id: demo.reg_id,
        pay_type: '1',
        amount_cents: cents,
        wallet_address: DEMO_WALLET,
        is_paid: paidAgo ? 1 : 0,
        status: paidAgo ? 1 : 0,
        date_added: date,
        date_modified: paidAgo ? at(paidAgo) : date,
      });
      platform.post({
        reg_id: demo.reg_id,
        kind: 'withdrawal',
        amount_cents: -cents,
        ref_id: Number(info.lastInsertRowid),
        date_added: date,
      });
    }

    const direct = levels[0];
    const notes = /** @type {const} */ ([
      [
        demo.reg_id,
        { minutes: 12 },
        'Level income credited',
        `You received level income from ${direct[0].code}.`,
      ],
      [
        null,
        { hours: 5 },
        'Scheduled maintenance',
        'The platform will be unavailable on Sunday from 02:00 to 03:00.',
      ],
      [
        demo.reg_id,
        { hours: 26 },
        'Withdrawal requested',
        'Your withdrawal of 30 USDT is being processed.',
      ],
      [
        demo.reg_id,
        { days: 3, hours: 2 },
        'New direct member',
        `${direct[4].code} joined your team with your referral id.`,
      ],
      [null, { days: 6 }, 'ROI update', 'Daily ROI is now credited on working days only.'],
      [
        demo.reg_id,
        { days: 14 },
        'Withdrawal paid',
        'Your withdrawal of 80 USDT was sent to your wallet.',
      ],
      [
        demo.reg_id,
        { days: 20 },
        'Deposit confirmed',
        'Your deposit of 150 USDT was credited to your wallet.',
      ],
      [
        demo.reg_id,
        { days: 44 },
        'Withdrawal paid',
        'Your withdrawal of 50 USDT was sent to your wallet.',
      ],
      [
        null,
        { days: 90 },
        'Welcome to the new Zentrova app',
        'Track your team, statements and wallet in one place.',
      ],
    ]);
    for (const [regId, ago, subject, message] of notes) {
      platform.notify(regId, subject, message, at(ago));
    }

    platform.sql.setMeta.run('seeded_at', formatDateTime(now));
  })();
}
