import type { ReactNode } from "react";
import { Notifier } from "#/framework/core/state/Store";

/** The web page's toolbar: title, visibility, right-hand button, back walk and load progress. */
export class JorvWebHeaderVM extends Notifier {
  private _title = "";
  private _isHidden = false;
  private _rightItem: ReactNode = null;
  private _isEnable = true;
  private _isLoading = true;
  private _progress = 0;

  get title(): string {
    return this._title;
  }

  get isHidden(): boolean {
    return this._isHidden;
  }

  get rightItem(): ReactNode {
    return this._rightItem;
  }

  /** Whether a back request walks the page's history before the screen closes. */
  get isEnable(): boolean {
    return this._isEnable;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Load progress of the current page, 0 to 100. */
  get progress(): number {
    return this._progress;
  }

  setTitle(title: string): void {
    this._title = title;
    this.notifyListeners();
  }

  setNavigationIsHidden(isHidden: boolean): void {
    this._isHidden = isHidden;
    this.notifyListeners();
  }

  setRightItem(button: ReactNode): void {
    this._rightItem = button;
    this.notifyListeners();
  }

  /** Read only when a back request comes, so nothing repaints. */
  setIsEnableGoback(isEnable: boolean): void {
    this._isEnable = isEnable;
  }

  setIsLoading(isLoading: boolean): void {
    this._isLoading = isLoading;
    this.notifyListeners();
  }

  setProgress(progress: number): void {
    this._progress = Math.min(100, Math.max(0, Math.round(progress)));
    this.notifyListeners();
  }
}
