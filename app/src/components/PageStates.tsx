import { netTexts } from '@/net/texts';
import { Spinner } from '@/ui/Spinner';
import { shellTexts } from '@/ui/shellTexts';

/** The centred spinner of a page whose data is on its way. */
export function CentredSpinner({ size = 28 }: { size?: number }) {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <Spinner size={size} color="#0088CC" label={shellTexts().loading} />
    </div>
  );
}

/** A centred line in place of the page's content: "Data Not Found" unless told otherwise. */
export function CentredText({ text = netTexts().dataNotFound }: { text?: string }) {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 200 }}>
      <p style={{ margin: 0, textAlign: 'center' }}>{text}</p>
    </div>
  );
}
