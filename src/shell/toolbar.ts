// The footer toolbar: the tool switches that remove controls for good, and the binding of the
// controls whose actions are reader operations.
import type { ToolsOptions } from '../book/types.ts';
import type { ToolbarControlId } from './elements.ts';
import { controlsToRemove } from './tool-switches.ts';

/** Removes every control (or control group) whose tool is switched off; the toolbar closes up. */
export function removeSwitchedOffTools(doc: Document, options: ToolsOptions): void {
  for (const id of controlsToRemove(options)) doc.getElementById(id)?.remove();
}

export interface ToolbarActions {
  togglePen(): void;
  toggleHighlighter(): void;
  openFullscreen(): void;
  closeFullscreen(): void;
  toggleBookMode(): void;
  showThumbnail(): void;
  zoomIn(): void;
  zoomOut(): void;
  bookOnlyPreview(): void;
  toggleMusic(): void;
}

/**
 * Binds the toolbar buttons whose action is one of the reader's operations. The note dialog,
 * the spotlight dialog and the three lists are opened by their own areas, which bind their
 * buttons themselves.
 */
export function bindToolbar(
  controls: Record<ToolbarControlId, HTMLElement>,
  a: ToolbarActions,
): void {
  const on = (id: ToolbarControlId, action: () => void): void => {
    controls[id].addEventListener('click', action);
  };
  on('app-tool-pen', a.togglePen);
  on('app-tool-highlight', a.toggleHighlighter);
  on('app-btn-fullscreen', a.openFullscreen);
  on('app-btn-efullscreen', a.closeFullscreen);
  on('toggle_multi_on', a.toggleBookMode);
  on('toggle_multi_off', a.toggleBookMode);
  on('app-tool-thumbnail', a.showThumbnail);
  on('tool-zoom-in', a.zoomIn);
  on('tool-zoom-out', a.zoomOut);
  on('app-btn-toggleres', a.bookOnlyPreview);
  on('music_controls_off', a.toggleMusic);
  on('music_controls_on', a.toggleMusic);
}
