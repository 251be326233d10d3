/*
 * Draws the step in which the user keys in how much to request from a payer. The quote from
 * useAmountQuote goes into AmountEntryView, which hands an entry back to the summary callbacks
 * and, on "Continue", to handleContinue. That handler joins the entry to the payer's texts from
 * the route and opens YourInformation.
 */
import type { ScreenProps } from '../navigation/routes';
import type { AmountEntry } from '../rules/amountEntry';
import { requestTotal } from '../rules/amounts';
import { toTrimmedText } from '../rules/conversions';
import { formatNumber } from '../rules/formatNumber';
import AmountEntryView from '../steps/amount/AmountEntryView';
import { useAmountQuote } from '../steps/amount/useAmountQuote';
import { useBankListAhead } from '../steps/payee/useBankList';
import DetailRow from '../ui/DetailRow';

export default function HowMuchAreYouRequesting({
  navigation,
  route,
}: ScreenProps<'HowMuchAreYouRequesting'>) {
  // The route may carry no params at all; both texts are then empty and the step still opens.
  const name = toTrimmedText(route.params?.name);
  const theirEmail = toTrimmedText(route.params?.theirEmail);
  const quote = useAmountQuote();
  const sendBanksAhead = useBankListAhead(navigation, 'YourInformation');

  function handleContinue(entry: AmountEntry) {
    // The bank list is on its way while the payout screen mounts.
    sendBanksAhead();
    // The amount goes on as keyed in, beside the bonus and not raised by it: 100 with a bonus of 5
    // travels as 100 and 5, though the summary shows 105. Passing the total would count the bonus
    // twice later on.
    navigation.navigate('YourInformation', {
      name,
      theirEmail,
      amount: entry.amount,
      rate: entry.rate,
      bonus: entry.bonus,
    });
  }

  // The drawn and the spoken summary compute the total with the same call and format, so a change
  // to one must be made in the other.
  return (
    <AmountEntryView
      quote={quote}
      title="How much are you requesting?"
      steadyTitle
      backLabel="← Back"
      onBack={() => navigation.goBack()}
      onContinue={handleContinue}
      summary={(entry) => (
        <>
          <DetailRow
            label="You Request"
            value={formatNumber(requestTotal(entry.amount, entry.bonus))}
            emphasis="strong"
          />
          <DetailRow label="Exchange Rate" value={formatNumber(entry.rate)} />
          <DetailRow label="Bonus" value={`${formatNumber(entry.bonus)}%`} />
        </>
      )}
      spokenSummary={(entry) =>
        `You Request ${formatNumber(requestTotal(entry.amount, entry.bonus))}`
      }
    />
  );
}
