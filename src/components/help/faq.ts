// The app's questions and answers. The figures are the service's own rules: limits of payments, the order in
// which the wallet pays, the commission table, what happens to a game that is left.
import type { Faq } from './FaqList';

export type FaqGroup = { title: string; items: readonly Faq[] };

export const referralQuestions: readonly Faq[] = [
  {
    question: 'How do I register?',
    answer:
      'Tap Register on the login screen and fill in your e-mail address, your name and a password. A friend who ' +
      'invited you gets their reward when you type their code into the Referral Code field.',
  },
  {
    question: 'Which games can I play?',
    answer:
      'Ludo tournaments for two or four players, and Ludo mega contests played over several rounds. Each ' +
      'game on the home screen says what it costs to join and what it pays.',
  },
  {
    question: 'When is the referral reward paid?',
    answer:
      'Each time a player who joined with your code adds money, 5% of the deposit goes into your Bonus Reward ' +
      'at once. The players they invite earn you 3%, and so on down to five levels: 2%, 1% and 0.5%.',
  },
];

export const supportQuestions: readonly FaqGroup[] = [
  {
    title: 'Wallet and payments',
    items: [
      {
        question: 'What are Deposits, Winnings, Promotional and Bonus?',
        answer:
          'Deposits is the money you add: it pays for games but cannot be withdrawn. Winnings are the prizes of ' +
          'paid games, and only they can be withdrawn. Promotional and Bonus rewards come from offers, free games ' +
          'and referrals, and pay for entries.',
      },
      {
        question: 'Which part of my wallet pays an entry fee?',
        answer:
          'Bonus first, then Promotional, then Deposits, and Winnings last, so that what you can withdraw stays ' +
          'yours as long as possible.',
      },
      {
        question: 'How much can I add?',
        answer:
          'Whole rupees, up to ₹1,00,000 at a time and ₹2,00,000 in a day. Money you add is in your wallet at once.',
      },
    ],
  },
  {
    title: 'Verification and withdrawals',
    items: [
      {
        question: 'How do I withdraw my winnings?',
        answer:
          'Verify your PAN card and your bank account under KYC in the menu first. Then open Withdraw: the ' +
          'smallest withdrawal is ₹50, and you can take out up to your Winnings.',
      },
      {
        question: 'How long does verification take?',
        answer:
          'Usually 1 to 2 working days. The KYC screen shows where each part stands: pending, under review, ' +
          'approved or rejected. After a rejection you can send the details again.',
      },
      {
        question: 'Where is my withdrawal?',
        answer:
          'It leaves your Winnings at once and is paid to your verified bank account. Until it arrives it shows ' +
          'as Pending in your transaction history.',
      },
    ],
  },
  {
    title: 'Games',
    items: [
      {
        question: 'How does a game of Ludo work here?',
        answer:
          'Every player has the same number of moves, and the best score wins. "How to play" in the menu has the ' +
          'rules, the scoring and the prizes.',
      },
      {
        question: 'What if my connection drops during a game?',
        answer:
          'Your seat is kept while you are away, but every turn that runs out costs you a chance, and after three ' +
          'you are out of the game. Come back as soon as you can.',
      },
      {
        question: 'What if I or my opponents leave?',
        answer:
          'A player who leaves gives up the entry fee and the game goes on without them. If every opponent leaves ' +
          'before making a move, nobody wins and every entry fee is refunded.',
      },
    ],
  },
  {
    title: 'Account',
    items: [
      {
        question: 'How do I change my name, e-mail or picture?',
        answer: 'Open Profile in the menu and tap Edit Profile. Change Password is on the same page.',
      },
      {
        question: 'Why was I logged out?',
        answer:
          'A password change logs out your other devices, and a login lasts 30 days. Log in again with your ' +
          'phone number or e-mail address.',
      },
      {
        question: 'I forgot my password. What can I do?',
        answer:
          'Write to us from the e-mail address of your account, at the address above, and we will help you back in.',
      },
    ],
  },
  { title: 'Refer and earn', items: referralQuestions },
];
