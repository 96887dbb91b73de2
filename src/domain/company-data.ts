// The three outside company-data services behind the backend's relay: their default base
// addresses and the paths the app asks them for. The client builds its requests from these; the
// stand-in's relay accepts nothing else.

export type CompanyDataService = 'base' | 'credit' | 'trademark'

/** Default base addresses (scheme and host, no trailing slash). */
export const COMPANY_DATA_BASES: Readonly<Record<CompanyDataService, string>> = {
  base: 'https://company-base.example.com',
  credit: 'https://credit-info.example.com',
  trademark: 'https://trademark.example.com',
}

/** Path words of the base-information service; the company name follows as one segment. */
export const BASE_INFO_WORDS = ['getCompanyBaseInfo', 'getCompanyPatentsInfo', 'getCompanyFinancingInfo'] as const
export type BaseInfoWord = (typeof BASE_INFO_WORDS)[number]

export const CREDIT_PATHS = ['/lundear/qyflss', '/lundear/qylsss', '/lundear/copyreg', '/lundear/dishone', '/lundear/qylssxr', '/lundear/qygsnb'] as const
export type CreditPath = (typeof CREDIT_PATHS)[number]

export const TRADEMARK_PATHS = ['/utn/ip/TMPageByKey/V2', '/utn/ip/TMDetail'] as const
export type TrademarkPath = (typeof TRADEMARK_PATHS)[number]

/** The base-information path of a company: the name unencoded between the word and "/". */
export const baseInfoPath = (word: BaseInfoWord, name: string): string => `/${word}/${name}/`
