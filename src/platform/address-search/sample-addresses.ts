/** One address of the embedded address search: road form and lot form. */
export interface SampleAddress {
  /**
   * Kept as text because several codes start with 0; as a number, '06236' would become 6236 and no
   * longer match a typed code.
   */
  zonecode: string;
  /** Empty where the stand-in lets the widget assign a road address itself. */
  roadAddress: string;
  /**
   * Filled in just the two entries whose roadAddress is empty ('22382' and '25440'), so the two
   * fields are never both set in this list.
   */
  autoRoadAddress: string;
  jibunAddress: string;
  buildingName: string;
}

/**
 * All five parameters are strings, so swapped arguments would still compile. The automatic road
 * address comes last, unlike in the interface, so that ordinary entries can leave it out.
 */
const a = (
  zonecode: string,
  roadAddress: string,
  jibunAddress: string,
  buildingName = '',
  autoRoadAddress = '',
): SampleAddress => ({
  zonecode,
  roadAddress,
  autoRoadAddress,
  jibunAddress,
  buildingName,
});

/** The built-in addresses the embedded search suggests from. */
export const SAMPLE_ADDRESSES: readonly SampleAddress[] = [
  a('06236', '서울 강남구 테헤란로 152', '서울 강남구 역삼동 737', '강남파이낸스센터'),
  a('06164', '서울 강남구 영동대로 513', '서울 강남구 삼성동 159', '코엑스'),
  a('06035', '서울 강남구 도산대로 156', '서울 강남구 논현동 1-1', ''),
  a('06621', '서울 서초구 서초대로 396', '서울 서초구 서초동 1303-35', '강남빌딩'),
  a('06591', '서울 서초구 반포대로 235', '서울 서초구 반포동 19-3', '반포자이'),
  a('05551', '서울 송파구 올림픽로 300', '서울 송파구 신천동 29', '롯데월드타워'),
  a('05510', '서울 송파구 송파대로 567', '서울 송파구 잠실동 40-1', '잠실주공5단지'),
  a('04524', '서울 중구 세종대로 110', '서울 중구 태평로1가 31', '서울특별시청'),
  a('04538', '서울 중구 명동길 74', '서울 중구 명동2가 1-1', ''),
  a('03172', '서울 종로구 세종대로 175', '서울 종로구 세종로 81-3', '세종문화회관'),
  a('03154', '서울 종로구 종로 33', '서울 종로구 청진동 70', '그랑서울'),
  a('04104', '서울 마포구 마포대로 89', '서울 마포구 공덕동 256-13', ''),
  a('03997', '서울 마포구 월드컵북로 396', '서울 마포구 상암동 1605', '누리꿈스퀘어'),
  a('04044', '서울 마포구 양화로 160', '서울 마포구 동교동 165-8', ''),
  a('07335', '서울 영등포구 여의대로 108', '서울 영등포구 여의도동 28-1', '파크원'),
  a('07326', '서울 영등포구 국제금융로 10', '서울 영등포구 여의도동 23', '서울국제금융센터'),
  a('04323', '서울 용산구 한강대로 405', '서울 용산구 동자동 43-205', '서울역'),
  a('02841', '서울 성북구 안암로 145', '서울 성북구 안암동5가 1-2', '고려대학교'),
  a('08826', '서울 관악구 관악로 1', '서울 관악구 신림동 56-1', '서울대학교'),
  a('01811', '서울 노원구 동일로 1414', '서울 노원구 상계동 701-1', ''),
  a(
    '13529',
    '경기 성남시 분당구 판교역로 166',
    '경기 성남시 분당구 백현동 532',
    '카카오 판교아지트',
  ),
  a('13494', '경기 성남시 분당구 불정로 6', '경기 성남시 분당구 정자동 178-1', '그린팩토리'),
  a('13561', '경기 성남시 분당구 황새울로 200', '경기 성남시 분당구 수내동 9-3', ''),
  a('16499', '경기 수원시 영통구 광교로 145', '경기 수원시 영통구 이의동 1339', ''),
  a('10403', '경기 고양시 일산동구 중앙로 1261', '경기 고양시 일산동구 장항동 868', ''),
  a('14055', '경기 안양시 동안구 시민대로 235', '경기 안양시 동안구 관양동 1591-9', ''),
  a('21984', '인천 연수구 센트럴로 123', '인천 연수구 송도동 24-4', ''),
  a('22382', '', '인천 중구 운서동 2850', '인천국제공항', '인천 중구 공항로 272'),
  a('48058', '부산 해운대구 해운대해변로 264', '부산 해운대구 우동 1411', ''),
  a('48943', '부산 중구 중앙대로 2', '부산 중구 중앙동4가 17-1', ''),
  a('41911', '대구 중구 동덕로 115', '대구 중구 동인동2가 50-3', ''),
  a('34126', '대전 유성구 대학로 99', '대전 유성구 궁동 220', '충남대학교'),
  a('61945', '광주 서구 내방로 111', '광주 서구 치평동 1200', '광주광역시청'),
  a('63122', '제주특별자치도 제주시 문연로 6', '제주특별자치도 제주시 연동 312-1', ''),
  a(
    '25440',
    '',
    '강원특별자치도 강릉시 옥계면 금진리 240',
    '',
    '강원특별자치도 강릉시 옥계면 헌화로 455',
  ),
];

/** The addresses whose road form, lot form or building name contains every word of the query. */
export function matchAddresses(query: string, limit: number): SampleAddress[] {
  // A query of '강남구 삼성동' becomes two words that are looked up separately, so their order and the
  // fields they come from do not matter.
  const words = query
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  // The every call below is true for an empty list, so without this return a blank query would
  // match each entry up to the limit.
  if (words.length === 0) return [];
  const out: SampleAddress[] = [];
  for (const entry of SAMPLE_ADDRESSES) {
    // The spaces keep a word from matching across the end of one field and the start of the next,
    // since a word holds no white space itself. The postal code is searched too, so '06236' finds
    // the first entry.
    const haystack = `${entry.roadAddress} ${entry.autoRoadAddress} ${entry.jibunAddress} ${entry.buildingName} ${entry.zonecode}`;
    if (words.every((w) => haystack.includes(w))) out.push(entry);
    if (out.length >= limit) break;
  }
  // Matches keep the list's order and are the shared entries themselves, not copies, so callers
  // must not change them.
  return out;
}
