/**
 * The chat's own surfaces are light in both themes (a message bubble is green or white, like
 * paper), so their text keeps dark colours that read on them, at least 4.5:1.
 */
export const chatColours = {
  ownBubble: '#DCF8C6',
  otherBubble: '#FFFFFF',
  text: '#111B21',
  secondaryText: '#3B4A54',
  senderName: '#1565C0',
  time: '#54656F',
  ownQuote: '#C8EDB0',
  otherQuote: '#F0F2F5',
  quoteBar: '#1565C0',
  quoteSender: '#0D47A1',
  deliveredTick: '#1976D2',
  imageBox: '#ECEFF1',
  deleteRed: '#D32F2F',
  replyPreview: '#E3F2FD',
  banner: '#FFF3E0',
  bannerText: '#4E342E',
  offlineOrange: '#EF6C00',
  connectedGreen: '#43A047',
  connectingOrange: '#FB8C00',
  separator: '#E1E6EA',
  fullScreenBackground: '#000000',
  onFullScreen: '#FFFFFF',
} as const;
