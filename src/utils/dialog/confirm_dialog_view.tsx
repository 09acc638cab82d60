/** The confirmation dialog: a title, an optional message, the sure button and "取消". */
import { h, sp, w } from '../../host/screen.ts';
import { cssColor } from '../extension/hx_style.ts';
import { DialogCard, DialogText, PillButton, useBlockBack, useCloseDialog } from './dialog_parts.tsx';

/**
 * Neither string is optional here: the default label "确定" is filled in by
 * DialogUtil.showConfirmDialog, and a dialog without a message passes '' as content.
 */
export interface ConfirmDialogViewProps {
  title: string;
  content: string;
  onSure: () => void;
  sureString: string;
}

/**
 * Both buttons close the route through the same closer, and only the sure button goes on to call
 * onSure.
 */
export function ConfirmDialogView({ title, content, onSure, sureString }: ConfirmDialogViewProps) {
  // The guard answers false to the back key; without it a back press would drop the question with
  // neither button chosen.
  useBlockBack();
  const close = useCloseDialog();
  // Only the exact empty string counts as no message, so a single space still draws the message
  // block. Without one the title turns grey, 14 units, weight 400, with a top margin of 20 instead
  // of 13.
  const hasContent = content !== '';
  return (
    <DialogCard radius={22} label={title} style={{ margin: `0 ${w(50)}px` }}>
      <DialogText
        text={title}
        color={hasContent ? '#000000' : '#FF848484'}
        fontSize={hasContent ? 15 : 14}
        fontWeight={hasContent ? 700 : 400}
        style={{ margin: `${h(hasContent ? 13 : 20)}px ${w(24)}px 0` }}
      />
      {hasContent ? (
        <DialogText
          text={content}
          color="#FF848484"
          fontSize={13}
          fontWeight={500}
          style={{ margin: `${h(18)}px ${w(24)}px 0` }}
        />
      ) : null}
      <div style={{ margin: `${h(24)}px ${w(18)}px ${h(18)}px`, display: 'flex', flexDirection: 'column' }}>
        <PillButton
          text={sureString}
          color="#FFF04F05"
          onPress={() => {
            // Closed first, so whatever the callback opens is not covered by this dialog.
            close();
            // Runs in the same tap with its return value ignored.
            onSure();
          }}
        />
        <button
          type="button"
          onClick={() => close()}
          style={{
            appearance: 'none',
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            marginTop: h(6),
            height: h(24),
            color: cssColor('#FFC0BEBE'),
            fontSize: sp(15),
            fontFamily: 'inherit',
          }}
        >
          取消
        </button>
      </div>
    </DialogCard>
  );
}
