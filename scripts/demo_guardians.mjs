// How to sign in to the demo school server, as `npm start` and `npm run dev` print it.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './setup.mjs';

/** The lines that tell a developer the two demo guardians' numbers and where the code shows. */
export function demoSignInLines() {
  // The seed module is TypeScript; its two numbers are read as text rather than compiled here.
  const seed = fs.readFileSync(path.join(root, 'server', 'seed', 'demo.ts'), 'utf8');
  const demoDigits = /DEMO_PHONE_DIGITS = '(\d+)'/.exec(seed)?.[1] ?? '';
  const otherPhone = /OTHER_GUARDIAN_PHONE = '(\+\d+)'/.exec(seed)?.[1] ?? '';
  return [
    `Sign in with the demo phone number ${demoDigits} (Tanzania, +255).`,
    `Or as the second demo guardian with ${otherPhone.replace(/^\+255/, '')}: ` +
      `the security code is "sent by SMS", printed here as "sms ${otherPhone} CODE".`,
  ];
}
