import { useEffect, useRef } from 'react';

/**
 * Dialogs, sheets and menus are modal: while one is open, everything outside the top one is `inert`
 * (no taps, no keyboard focus, nothing read out), focus moves into it, and on close focus goes back to
 * the control that opened it. Elements marked `data-kv-modeless` (short messages) stay reachable.
 */

interface ModalLayer {
  element: HTMLElement;
  /** What had focus when the layer opened. */
  opener: Element | null;
}

const layers: ModalLayer[] = [];
/** The elements this module made inert, so that only those are given back. */
let madeInert: HTMLElement[] = [];

function isModeless(element: Element): boolean {
  return element.hasAttribute('data-kv-modeless');
}

function makeInert(element: HTMLElement): void {
  if (element.hasAttribute('inert') || isModeless(element)) return;
  if (element.querySelector('[data-kv-modeless]')) {
    // A short message inside: everything around it goes inert instead.
    for (const child of element.children) if (child instanceof HTMLElement) makeInert(child);
    return;
  }
  element.setAttribute('inert', '');
  madeInert.push(element);
}

/** Makes inert every element beside the top layer and beside each of its ancestors. */
function applyInert(): void {
  for (const element of madeInert) element.removeAttribute('inert');
  madeInert = [];
  const top = layers[layers.length - 1];
  if (!top) return;
  for (let node: HTMLElement = top.element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling !== node && sibling instanceof HTMLElement) makeInert(sibling);
    }
  }
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

/** Opens `element` as the top modal layer and moves focus into it. */
function openModalLayer(element: HTMLElement): () => void {
  const layer: ModalLayer = { element, opener: document.activeElement };
  layers.push(layer);
  applyInert();
  // A field of the layer that focused itself keeps the focus.
  if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
  return () => {
    const index = layers.indexOf(layer);
    if (index < 0) return;
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    // A layer opened from this one hands its return on to whatever opened this one.
    const above = layers[index];
    if (above && above.opener && element.contains(above.opener)) above.opener = layer.opener;
    applyInert();
    if (!wasTop) return;
    const next = layers[layers.length - 1];
    if (canTakeFocus(layer.opener) && (!next || next.element.contains(layer.opener))) layer.opener.focus({ preventScroll: true });
    else if (next && !next.element.contains(document.activeElement)) next.element.focus({ preventScroll: true });
  };
}

/** Binds a dialog, sheet or menu element to the modal layers for as long as it is mounted. */
export function useModalLayer<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return openModalLayer(element);
  }, []);
  return ref;
}
