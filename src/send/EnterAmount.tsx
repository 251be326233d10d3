import type { ScreenProps } from '../navigation/routes';
import type { AmountEntry } from '../rules/amountEntry';
import { formatNumber } from '../rules/formatNumber';
import AmountEntryView from '../steps/amount/AmountEntryView';
import { useAmountQuote } from '../steps/amount/useAmountQuote';
import { useBankListAhead } from '../steps/payee/useBankList';
import DetailRow from '../ui/DetailRow';

/** Step 1 of a transfer: the amount in US dollars and what the receiver gets for it. */
export default function EnterAmount({ navigation }: ScreenProps<'EnterAmount'>) {
  const quote = useAmountQuote();
  const sendBanksAhead = useBankListAhead(navigation, 'SelectBank');

  function handleContinue(entry: AmountEntry) {
    // The bank list is on its way while the bank screen mounts.
    sendBanksAhead();
    navigation.navigate('SelectBank', {
      amount: entry.amount,
      theyGet: entry.theyGet,
      rate: entry.rate,
      bonus: entry.bonus,
    });
  }

  return (
    <AmountEntryView
      quote={quote}
      title="You Send"
      onBack={() => navigation.goBack()}
      onContinue={handleContinue}
      summary={(entry) => (
        <>
          <DetailRow label="They Get" value={formatNumber(entry.theyGet)} emphasis="strong" />
          <DetailRow label="Exchange Rate" value={formatNumber(entry.rate)} />
          <DetailRow label="Bonus" value={`${formatNumber(entry.bonus)}%`} />
        </>
      )}
      spokenSummary={(entry) => `They Get ${formatNumber(entry.theyGet)}`}
    />
  );
}
