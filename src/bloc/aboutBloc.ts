/*
 * Passes the about request to a repository the constructor lets callers replace; the answer can be
 * null.
 */
import type { AboutResponse } from '../models/response/aboutResponse';
import { AboutRepository } from '../repositories/aboutRepository';
import { onFailure } from '../repositories/apiCall';

export class AboutBloc {
  constructor(public repository: AboutRepository = new AboutRepository()) {}

  getAbout(): Promise<AboutResponse | null> {
    return onFailure.P7(() => this.repository.getAbout());
  }
}
