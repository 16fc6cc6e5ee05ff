/** The progress model of an upgrade run. */
export class ProgressDao {
  total = 0;
  amount = 0;
  showProgress = false;
  lableTxt = '';

  setTotal(total: number): void {
    this.total = total;
  }

  showProgressBar(): void {
    this.showProgress = true;
  }

  hideProgressBar(): void {
    this.showProgress = false;
  }

  updateProgressBar(amount: number, lableTxt: string): void {
    this.amount = amount;
    this.lableTxt = lableTxt;
  }

  /**
   * Adds to the current amount, unlike updateProgressBar, which replaces it. Nothing holds it to
   * the total: 95 and a step of 10 give 105.
   */
  progressIncrease(step: number): void {
    this.amount += step;
  }
}
