// The payment channels the guardian can pay a control number through, and each channel's
// steps as the channel's own menus word them (partly in Swahili, in both languages).

import type { TextKey } from '@app/translation';

export enum PaymentMethod {
  vodacom = 'vodacom',
  tigo = 'tigo',
  airtel = 'airtel',
  crdb = 'crdb',
  simbanking = 'simbanking',
}

export const NOT_AVAILABLE = 'Payment Instructions Not Avalable';

/** The channels in the order the chooser lists them, with the title each one's steps carry. */
export const PAYMENT_CHANNELS: readonly { title: TextKey; method: PaymentMethod }[] = [
  { title: 'CRDB USSD', method: PaymentMethod.crdb },
  { title: 'CRDB SimBanking', method: PaymentMethod.simbanking },
  { title: 'Vodacom', method: PaymentMethod.vodacom },
  { title: 'Tigo', method: PaymentMethod.tigo },
  { title: 'Airtel', method: PaymentMethod.airtel },
];

/** The title of a channel's steps; an unknown channel has the chooser's title. */
export function channelTitle(method: string): TextKey {
  return PAYMENT_CHANNELS.find((channel) => channel.method === method)?.title ?? 'Payment Instructions';
}

/** The reference number as the steps write it: the invoice number, or "-" without one. */
export function referenceText(invoiceNumber: string | null | undefined): string {
  return invoiceNumber === null || invoiceNumber === undefined || invoiceNumber === '' ? '-' : invoiceNumber;
}

function numbered(steps: string[], separator: string): string[] {
  return steps.map((step, i) => `${i + 1}.${separator}${step}`);
}

/**
 * The numbered steps of `method` for the reference number `reference` ("-" when there is
 * none) and the company's business number; any other method has the single line
 * "Payment Instructions Not Avalable".
 */
export function paymentSteps(method: string, reference: string, businessNumber: string): string[] {
  const ref = `[ ${reference} ]`;
  switch (method) {
    case PaymentMethod.vodacom:
      return numbered(
        [
          'Dial(Piga) *150*00#',
          'Enter 1 [Send money ( Tuma pesa)]',
          'Enter 4 [ To bank (kwenda benki) ]',
          'Enter 1 [ CRDB ]',
          'Enter 2 [ Enter Control ( Weka namba ya kumbukumbu ) ]',
          `Enter your reference number which you acquire from system / weka namba yako ya malipo ulioipata kutoka kwenye mfumo ${ref}`,
          'Enter amount / Weka kiasi cha kulipa',
          'Enter PIN / weka namba yako ya siri',
          'Enter 1 [ to Confirm/ kukubali ] or 2 [ to cancel / kusitisha ]',
        ],
        ' ',
      );
    case PaymentMethod.tigo:
      return numbered(
        [
          'Dial ( Piga ) *150*01#',
          'Enter 4 [ Lipa Bill / Pay Bill ]',
          'Enter 3 [ Ingiza Namba Ya Kampuni ]',
          `Enter ${businessNumber}`,
          `Enter Enter reference number / Weka kumbukumbu Namba ${ref}`,
          'Enter amount to pay / Weka kiasi cha unachotuma',
          'Enter PIN to Confirm / Ingiza namba ya siri kuhakiki',
        ],
        '\t',
      );
    case PaymentMethod.airtel:
      return numbered(
        [
          'Dial ( Piga ) *150*60#',
          'Chagua 5 [ Lipa Bill ]',
          'Chagua 7 [ Lipa Ada ]',
          'Chagua 1 [ CRDB Bank]',
          `Ingiza kumbukumbu Namba ${ref}`,
          'Weka kiasi',
          'Weka namba ya siri kulipia',
        ],
        '\t',
      );
    case PaymentMethod.crdb:
      return numbered(
        [
          'Dial USSD *150*03#',
          'Select 1 Simbanking',
          'Enter PIN **',
          'Chagua 4- Pay Bills',
          'Chagua 6- Taasisi',
          'Chagua 7 - Nyinginezo',
          'Chagua N \u2013 Next',
          'Chagua N \u2013 Next',
          'Chagua 79 Tembarix Company Limited',
          `Insert Reference Number ${ref}`,
        ],
        ' ',
      );
    case PaymentMethod.simbanking:
      return numbered(
        [
          'Ingia kwenye Simbanking',
          'Bofya malipo',
          'Kisha malipo zaidi',
          'Andika jina la kampuni [ TEMBARIX ]',
          `Weka namba ya malipo ${ref}`,
          'Weka kiasi',
        ],
        '\t',
      );
    default:
      return [NOT_AVAILABLE];
  }
}
