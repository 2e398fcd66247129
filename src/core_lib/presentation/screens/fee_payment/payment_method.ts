// The payment channels the guardian can pay a control number through, and each channel's
// steps as the channel's own menus word them: in English with the menus' Swahili beside it,
// or in Swahili alone for a guardian who reads the app in Swahili.

import { filled, type TextKey } from '@app/translation';

export enum PaymentMethod {
  vodacom = 'vodacom',
  tigo = 'tigo',
  airtel = 'airtel',
  crdb = 'crdb',
  simbanking = 'simbanking',
}

export const NOT_AVAILABLE: TextKey = 'Payment Instructions Not Avalable';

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

/** A step's text in the guardian's language. */
export type StepText = (key: TextKey) => string;

function numbered(steps: string[], separator: string): string[] {
  return steps.map((step, i) => `${i + 1}.${separator}${step}`);
}

/**
 * The numbered steps of `method` for the reference number `reference` ("-" when there is
 * none) and the company's business number, in the language of `text` (the channels' own
 * Swahili where they word a step in both); any other method has the single line
 * "Payment Instructions Not Avalable".
 */
export function paymentSteps(
  method: string,
  reference: string,
  businessNumber: string,
  text: StepText,
): string[] {
  const withReference = (key: TextKey) => filled(text(key), { reference });
  switch (method) {
    case PaymentMethod.vodacom:
      return numbered(
        [
          text('Dial(Piga) *150*00#'),
          text('Enter 1 [Send money ( Tuma pesa)]'),
          text('Enter 4 [ To bank (kwenda benki) ]'),
          text('Enter 1 [ CRDB ]'),
          text('Enter 2 [ Enter Control ( Weka namba ya kumbukumbu ) ]'),
          withReference(
            'Enter your reference number which you acquire from system / weka namba yako ya malipo ulioipata kutoka kwenye mfumo [ {reference} ]',
          ),
          text('Enter amount / Weka kiasi cha kulipa'),
          text('Enter PIN / weka namba yako ya siri'),
          text('Enter 1 [ to Confirm/ kukubali ] or 2 [ to cancel / kusitisha ]'),
        ],
        ' ',
      );
    case PaymentMethod.tigo:
      return numbered(
        [
          text('Dial ( Piga ) *150*01#'),
          text('Enter 4 [ Lipa Bill / Pay Bill ]'),
          text('Enter 3 [ Ingiza Namba Ya Kampuni ]'),
          filled(text('Enter {number}'), { number: businessNumber }),
          withReference('Enter Enter reference number / Weka kumbukumbu Namba [ {reference} ]'),
          text('Enter amount to pay / Weka kiasi cha unachotuma'),
          text('Enter PIN to Confirm / Ingiza namba ya siri kuhakiki'),
        ],
        '\t',
      );
    case PaymentMethod.airtel:
      // Airtel words its menu in Swahili alone.
      return numbered(
        [
          text('Dial ( Piga ) *150*60#'),
          'Chagua 5 [ Lipa Bill ]',
          'Chagua 7 [ Lipa Ada ]',
          'Chagua 1 [ CRDB Bank]',
          `Ingiza kumbukumbu Namba [ ${reference} ]`,
          'Weka kiasi',
          'Weka namba ya siri kulipia',
        ],
        '\t',
      );
    case PaymentMethod.crdb:
      return numbered(
        [
          text('Dial USSD *150*03#'),
          text('Select 1 Simbanking'),
          text('Enter PIN **'),
          text('Chagua 4- Pay Bills'),
          'Chagua 6- Taasisi',
          'Chagua 7 - Nyinginezo',
          text('Chagua N \u2013 Next'),
          text('Chagua N \u2013 Next'),
          'Chagua 79 Tembarix Company Limited',
          withReference('Insert Reference Number [ {reference} ]'),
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
          `Weka namba ya malipo [ ${reference} ]`,
          'Weka kiasi',
        ],
        '\t',
      );
    default:
      return [text(NOT_AVAILABLE)];
  }
}
