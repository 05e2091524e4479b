// Base of the screens that show prices: each keeps its own copy of the currency choice, reads the
// store when it opens and starts its request again on every switch.
import { _ddint, _ddint2, _firstddint, switchCurrency } from '../app/currency';
import { State } from '../app/State';

export abstract class PricedState<P> extends State<P> {
  currency: number | undefined = undefined;
  currencyLabel = '';
  /** The search screen starts its request before the label flips. */
  protected readonly switchOrder: 'labelFirst' | 'reloadFirst' = 'labelFirst';

  /** Starts the screen's request again; runs inside a redraw. */
  protected abstract reload(): void;

  initState(): void {
    this.rebuild(() => this.reload());
    void this._firstddint();
  }

  _firstddint(): Promise<void> {
    return _firstddint(this);
  }
  _ddint(): Promise<void> {
    return _ddint(this);
  }
  _ddint2(): Promise<void> {
    return _ddint2(this);
  }

  protected switchCurrency(): void {
    switchCurrency(this, () => this.reload(), this.switchOrder);
  }
}
