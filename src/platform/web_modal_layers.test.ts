/**
 * @jest-environment jsdom
 */
import { ModalLayers } from './web_modal_layers';

/**
 * Sends the key from the focused element, as a browser does. The event must bubble and be
 * cancelable, since the tests read defaultPrevented to learn whether the layers took the key over.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** A page with an opener button and a layer of two fields and a button, as a form sheet has. */
function page() {
  // The hidden and the disabled button stand between the two fields to show that Tab's reckoning
  // skips them: the sheet's controls count as name, email and save.
  document.body.innerHTML = `
    <button id="opener">Add Student</button>
    <button id="behind">Sidebar</button>
    <div id="sheet">
      <input id="name" />
      <button id="hidden" aria-hidden="true">Hidden</button>
      <button id="off" aria-disabled="true">Off</button>
      <input id="email" />
      <button id="save">Save</button>
    </div>
    <div id="menu"><button id="edit">Edit</button><button id="delete">Delete</button></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  return { byId, opener: byId('opener'), sheet: byId('sheet'), menu: byId('menu') };
}

describe('the modal layers of the web export', () => {
  let layers: ModalLayers;
  beforeEach(() => {
    // jsdom lays nothing out, so the default check would find no client rectangles and leave Tab
    // without any control. Counting each element as shown avoids that.
    layers = new ModalLayers(() => true);
  });

  it('takes the focus into a layer, keeps Tab and Shift+Tab inside it, and gives it back to the opener on close', () => {
    const { byId, opener, sheet } = page();
    opener.focus();
    const close = layers.open(() => sheet, jest.fn());
    expect(document.activeElement).toBe(sheet);

    // The sheet itself holds the focus and is not among its own controls, so Tab starts at the
    // first one.
    press('Tab');
    expect(document.activeElement).toBe(byId('name'));
    byId('save').focus();
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('name'));
    press('Tab', true);
    expect(document.activeElement).toBe(byId('save'));
    // Between its own controls the browser moves the focus as usual.
    byId('name').focus();
    expect(press('Tab').defaultPrevented).toBe(false);

    close();
    expect(document.activeElement).toBe(opener);
  });

  it('sends Escape to the top layer alone; a layer without an Escape action stays and keeps it from the ones below', () => {
    const { opener, sheet, menu } = page();
    opener.focus();
    const closeSheet = jest.fn();
    const closeMenu = jest.fn();
    layers.open(() => sheet, closeSheet);
    const releaseMenu = layers.open(() => menu, closeMenu);
    press('Escape');
    expect(closeMenu).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();

    releaseMenu();
    // This layer's Escape action does nothing, as for a progress dialog that can't be dismissed.
    // The key must still stop here and not close the sheet below.
    const releaseProgress = layers.open(
      () => menu,
      () => undefined,
    );
    press('Escape');
    expect(closeSheet).not.toHaveBeenCalled();
    releaseProgress();
    press('Escape');
    expect(closeSheet).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone where the user has moved on, and hands an inner layer the outer opener when the outer closes first', () => {
    const { byId, opener, sheet, menu } = page();
    opener.focus();
    const closeSheet = layers.open(() => sheet, jest.fn());
    // The focus enters the menu before its layer opens, so the opener recorded for the menu is the
    // sheet, the last focused element outside it. Closing the sheet first must replace that with
    // the sheet's own opener, or the menu would later return the focus to a removed element.
    byId('edit').focus();
    const closeMenu = layers.open(() => menu, jest.fn());
    closeSheet();
    sheet.remove();
    closeMenu();
    expect(document.activeElement).toBe(opener);

    const again = layers.open(() => menu, jest.fn());
    // The focus now lies outside the closing menu, so it counts as the user's choice and must not
    // jump back to the opener.
    byId('behind').focus();
    again();
    expect(document.activeElement).toBe(byId('behind'));
    expect(layers.depth).toBe(0);
  });

  it('remembers the opener when a field of the layer took the focus as the layer appeared', () => {
    const { byId, opener, sheet } = page();
    opener.focus();
    // Stands for a field that focuses itself on appearing: by the time the layer opens, the active
    // element is already inside it, and only the focus history still knows the opener.
    byId('email').focus();
    const close = layers.open(() => sheet, jest.fn());
    expect(document.activeElement).toBe(byId('email'));
    close();
    expect(document.activeElement).toBe(opener);
  });
});
