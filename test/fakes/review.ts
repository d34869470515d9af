/** Stands in for the store-review prompt; tests choose what it reports. */
export const reviewFake = {
  outcome: true as boolean | 'throw',
  requests: 0,
  reset(): void {
    this.outcome = true;
    this.requests = 0;
  },
};

export const reviewModule = {
  requestReview: async () => {
    reviewFake.requests += 1;
    if (reviewFake.outcome === 'throw') throw new Error('review prompt failed');
    return reviewFake.outcome;
  },
};
