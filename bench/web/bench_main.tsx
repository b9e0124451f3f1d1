import { AppRegistry } from 'react-native';
import { main as appMain } from '@/main/main';
import { BareChatList } from './bare_chat_list';

/**
 * The app as it is, and beside it the bare list of the same chat rows, drawn over the app on
 * demand: both are measured in the same signed-in page, with the same cloud session and listeners.
 */
export async function main(): Promise<void> {
  AppRegistry.registerComponent('BareChatList', () => BareChatList);
  window.showBareList = () => {
    const rootTag = document.createElement('div');
    rootTag.style.cssText = 'position: fixed; inset: 0; z-index: 10000; display: flex;';
    document.body.appendChild(rootTag);
    AppRegistry.runApplication('BareChatList', { rootTag });
  };
  return appMain();
}
