/*
 * Checks the shared screen utilities: date text, controller lookup, clipboard, focus, measuring
 * and the observable-driven view. Each case sets up the state its utility reads, such as a
 * registered controller, deployment settings or a rendered DOM, and then compares the result or
 * the side effect.
 */
import { describe, expect, it } from 'vitest';
import { createElement, createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Clipboard } from '../host/clipboard.ts';
import { HostSettingsStore } from '../host/settings.ts';
import { Controller, Get, rx } from '../kit/index.ts';
import { captureLog } from '../test/harness.ts';
import {
  StringExtension,
  dateTimeToString,
  onGetObject,
  onGetWidgetSize,
  onHideKeyboard,
  renderValueChangedWidget,
} from './hx_common_utils.ts';

describe('dateTimeToString', () => {
  // Date months count from 0, so month 0 prints as 01 and 11 as 12. The single-digit parts of the
  // first row check the zero padding.
  it.each([
    [new Date(2024, 0, 5, 3, 4, 9), '2024-01-05 03:04:09'],
    [new Date(2024, 11, 31, 23, 59, 58), '2024-12-31 23:59:58'],
    [new Date(2024, 5, 1, 13, 0, 0), '2024-06-01 13:00:00'],
  ])('%s → %s', (time, text) => {
    expect(dateTimeToString(time)).toBe(text);
  });
});

describe('onGetObject', () => {
  class KnownLogic extends Controller {}
  class MissingLogic extends Controller {}

  it('answers the registered controller, or null with a debug line', () => {
    // Capturing starts before both lookups, so the exact comparison at the end also proves that
    // the successful one logs nothing.
    const lines = captureLog();
    const known = Get.put(new KnownLogic());
    expect(onGetObject(KnownLogic)).toBe(known);
    expect(onGetObject(MissingLogic)).toBeNull();
    expect(lines).toEqual(['[D] onGetObject: +++ unregister MissingLogic +++']);
  });
});

describe('clipboard and keyboard', () => {
  // The hyphen and the space of 8000-12 345 are dropped by serviceQqDigits, leaving 800012345.
  it('copies only the digits of the customer-service number', async () => {
    // A number written with separators must reach the clipboard as digits.
    HostSettingsStore.set({
      deployment: { ...HostSettingsStore.current.deployment, serviceQq: '8000-12 345' },
    });
    await StringExtension.setData();
    expect(Clipboard.lastText).toBe('800012345');
  });

  // The scope passed is the surrounding div, because onHideKeyboard returns early when the scope
  // element itself holds the focus.
  it('takes the focus from a field inside the scope only', () => {
    render(
      createElement('div', { 'data-testid': 'scope' }, createElement('input', { 'data-testid': 'field' })),
    );
    const field = screen.getByTestId('field');
    field.focus();
    onHideKeyboard(screen.getByTestId('scope'));
    expect(document.activeElement).not.toBe(field);
  });

  // A new ref holds null, so the size is zero before any rectangle is read.
  it('measures nothing that is not laid out', () => {
    expect(onGetWidgetSize(createRef<Element>())).toEqual({ width: 0, height: 0 });
  });
});

describe('renderValueChangedWidget', () => {
  it('rebuilds with the new value', () => {
    const count = rx(0);
    render(renderValueChangedWidget(count, (n) => createElement('span', null, `${n}/100`)));
    expect(screen.getByText('0/100')).toBeTruthy();
    // act flushes the React update caused by the new value, so the query after it sees the rebuilt
    // text.
    act(() => {
      count.value = 12;
    });
    expect(screen.getByText('12/100')).toBeTruthy();
  });
});
