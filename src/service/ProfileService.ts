import { AppConfigController } from '../FirebaseConfig/AppConfigController';
import { logD, maskSecrets } from '../messenger/core/utils/logD';
import { dotenv } from '../utils/env';
import { ApiService, type ApiResponse, type BytesResponse } from './ApiService';

/** What the member fills in on the profile editor. */
export interface ProfileForm {
  birth: string;
  blood: string;
  country: string;
  gender: string;
  image: Uint8Array | null;
  mobile: string;
  name: string;
}

/** The edit as it is sent: the form plus the member's credentials and the kept "about" text. */
export interface EditProfileRequest extends ProfileForm {
  about: string;
  password: string;
  userName: string;
}

export const PROFILE_PICTURE_FILE_NAME = 'profile-pic.jpg';

/** The profile's requests on the main API: load, multipart edit, and the current picture's bytes. */
export class ProfileService {
  constructor(private readonly api: ApiService = new ApiService()) {}

  getProfileInfo(userId: string): Promise<ApiResponse> {
    const body = { user_id: userId };
    logD(body);
    return this.api.postRequest({ endPoint: dotenv.get('profile'), body });
  }

  /** The URL of the edit: the current remote configuration's main base URL, then the operation's path. */
  editProfileUrl(): string {
    return AppConfigController.instance.appConfig.base_url + dotenv.get('profileEdit');
  }

  editProfile(r: EditProfileRequest): Promise<ApiResponse> {
    const fields: Array<[string, string]> = [
      ['user_name', r.userName],
      ['password', r.password],
      ['father_name', ''],
      ['mother_name', ''],
      ['nid', ''],
      ['profession', ''],
      ['address', ''],
      ['name', r.name],
      ['blood', r.blood],
      ['email', ''],
      ['gender', r.gender],
      ['mobile', r.mobile],
      ['country', r.country],
      ['about', r.about],
      ['birth', r.birth],
    ];
    logD(maskSecrets(Object.fromEntries(fields)));
    return this.api.multipartRequest({
      fullUrl: this.editProfileUrl(),
      headers: { 'Content-Transfer-Encoding': 'binary' },
      fields,
      files:
        r.image && r.image.length > 0
          ? [{ field: 'image', filename: PROFILE_PICTURE_FILE_NAME, bytes: r.image, type: 'image/jpeg' }]
          : [],
    });
  }

  getImageBytes(url: string): Promise<BytesResponse> {
    return this.api.getBytes(url);
  }
}
