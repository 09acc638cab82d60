/**
 * The common part of the privacy consent dialogs: their inputs and the agreed tick. A variant draws the
 * card; agreeing and disagreeing are the caller's actions, the dialog itself stores nothing.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../host/assets.ts';
import type { Color } from '../../utils/extension/hx_style.ts';

export interface PrivacyCommonDialogProps {
  /** Asset package of the tick pictures, e.g. "channel_qpzt/assets/drawable". */
  packageName: string;
  /** Shown in the greeting when not empty. */
  businessId: string;
  /** The strict layout: the user must tick the box before the agree button works. */
  isStrict: boolean;
  linkColor: Color;
  btnStartColor: Color;
  btnEndColor: Color;
  /** Runs after the dialog has closed itself on agreement. */
  onAgree: () => void;
  onDisagree: () => void;
  /** A feed-ad view placed under the card. */
  feedWidget?: ReactNode;
  onPolicy: () => void;
  onAgreement: () => void;
}

export interface PrivacyCommonDialogState {
  /** Off each time the dialog opens. */
  agreed: boolean;
  doClickAgree: () => void;
}

export function usePrivacyCommonDialogState(): PrivacyCommonDialogState {
  const [agreed, setAgreed] = useState(false);
  return { agreed, doClickAgree: () => setAgreed((a) => !a) };
}

/** "亲爱的用户", the business id in parentheses when there is one, then "：". */
export function privacyGreeting(businessId: string): string {
  return '亲爱的用户' + (businessId ? '(' + businessId + ')' : '') + '：';
}

/** The URL of a picture of the dialog's asset package. */
export function packageImageUrl(packageName: string, name: string): string {
  return assetUrl('packages/' + packageName + '/' + name);
}
