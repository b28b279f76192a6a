// Load state of a value on the menu streams and of the order submission's result.
export enum LoadApiStatus {
  LOADING = 'LoadApiStatus.LOADING',
  ERROR = 'LoadApiStatus.ERROR',
  COMPLETED = 'LoadApiStatus.COMPLETED',
}
