/** The program's entry: prepare the process, then start the app shell. */
import { createElement } from 'react';
import { Config } from './common/config.ts';
import { AppView } from './app.tsx';
import { runApp } from './host/web_frame.tsx';

export function main(): Promise<void> {
  return Config.init(() => void runApp(createElement(AppView)));
}
