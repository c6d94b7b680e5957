/*
 * Sends a game's star rating in a PUT request and decodes the answer. The body is built as text
 * beforehand, because JSON.stringify would write 5 where 5.0 is wanted.
 */
import type { ApiService } from '../shared/Network/ApiService';
import { AppUrl } from '../shared/Resources/AppUrl';
import { RatingModel } from './models';

export interface RatingBody {
  gameId: string;
  /** Whole stars, 1 to 5. */
  newVal: number;
}

/** `{"gameId":…,"newVal":5.0}`: the server expects the stars as a floating-point JSON number. */
export function encodeRatingBody(body: RatingBody): string {
  // 4 becomes "4.0"; a fraction such as 4.5 already has its decimal point.
  const stars = Number.isInteger(body.newVal) ? body.newVal.toFixed(1) : JSON.stringify(body.newVal);
  return `{"gameId":${JSON.stringify(body.gameId)},"newVal":${stars}}`;
}

export class RatingRepo {
  constructor(private readonly api: ApiService) {}

  async ratingSubmitApi(token: string, body: RatingBody): Promise<RatingModel> {
    return RatingModel.fromJson(
      await this.api.putRequestwithHeaders(token, encodeRatingBody(body), AppUrl.ratingSubmitUrl),
    );
  }
}
