// Small address and red-envelope rows as the server lists them; `fields` override.

export const address = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `收件人${id}`,
  phone: '13800138000',
  province: '广东省',
  city: '广州市',
  county: '天河区',
  address: `珠江新城${id}号`,
  countyId: 440106,
  default: 0,
  ...fields,
})

export const redPaper = (id: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  redPaper: 50,
  minPrice: 300,
  postTime: '2024-06-01 10:20:30',
  endTime: '2024-12-31 23:59:59',
  ...fields,
})
