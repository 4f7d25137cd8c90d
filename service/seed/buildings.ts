// Demo data of the building directory: three streets of one district, their office buildings with
// coordinates, the blocks and floors of the buildings, thirty enterprises and the party
// organisations of each building. All names are made up for the demo.
import { DEMO_UNIT } from './users.js';

export const NO_PIC = '/wwwroot/userpic/noPic.jpg';
/** Where the enterprises' pictures are drawn at start. */
export const ENTERPRISE_PICTURES = '/wwwroot/qypic/';

/** The area the offline map draws; everything beyond it is a plain background. */
export const DEMO_AREA = { west: 116.44, east: 116.5, south: 39.9, north: 39.94 };

export interface SeedStreet {
  id: string;
  name: string;
}

export interface SeedBuilding {
  id: string;
  street: string;
  name: string;
  lng: number;
  lat: number;
  /** Blocks with their floor range (basements below zero; there is no floor 0). */
  blocks: Array<{ name: string; minFloor: number; maxFloor: number }>;
  partyOrgs: string[];
}

export interface SeedEnterprise {
  id: string;
  building: string;
  block: string;
  /** As the directory stores it: a whole number as text, sometimes written with a leading zero. */
  floor: string;
  name: string;
  kind: string;
  intro: string;
  address: string;
  /** Category number as entered; "5" and "05" are the same category written two ways. */
  categoryNum: string;
  categoryDesc: string;
  /** Picture colour; none: no picture. */
  color?: string;
}

const street = (n: number) => `a7e3c1d0-0000-4000-8000-00000000000${n}`;
const building = (n: number) => `b81f4e20-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;

export const seedStreets: SeedStreet[] = [
  { id: street(1), name: '东湖街道' },
  { id: street(2), name: '青年路街道' },
  { id: street(3), name: '双桥街道' },
];

export const seedBuildings: SeedBuilding[] = [
  {
    id: DEMO_UNIT, street: street(1), name: '东湖国际中心', lng: 116.4662, lat: 39.9213,
    blocks: [
      { name: 'A', minFloor: -2, maxFloor: 12 },
      { name: 'B', minFloor: -1, maxFloor: 8 },
      { name: 'C', minFloor: 1, maxFloor: 5 },
    ],
    partyOrgs: ['东湖国际中心联合党支部', '东湖国际中心第二党支部'],
  },
  {
    id: building(2), street: street(1), name: '东湖科创大厦', lng: 116.4731, lat: 39.9248,
    blocks: [{ name: 'A', minFloor: -2, maxFloor: 12 }],
    partyOrgs: ['东湖科创大厦党支部'],
  },
  {
    id: building(3), street: street(1), name: '湖畔商务楼', lng: 116.4598, lat: 39.9187,
    blocks: [{ name: 'A', minFloor: 1, maxFloor: 6 }],
    partyOrgs: ['湖畔商务楼党支部'],
  },
  {
    id: building(4), street: street(2), name: '青年汇大厦', lng: 116.4512, lat: 39.9302,
    blocks: [
      { name: 'A', minFloor: -1, maxFloor: 10 },
      { name: 'B', minFloor: -1, maxFloor: 10 },
    ],
    partyOrgs: ['青年汇大厦联合党支部', '青年汇大厦第二党支部'],
  },
  {
    id: building(5), street: street(2), name: '青年路财富中心', lng: 116.4565, lat: 39.9345,
    blocks: [{ name: 'A', minFloor: -2, maxFloor: 12 }],
    partyOrgs: ['青年路财富中心党支部'],
  },
  {
    id: building(6), street: street(3), name: '双桥创业园', lng: 116.4861, lat: 39.9064,
    blocks: [
      { name: '1', minFloor: 1, maxFloor: 4 },
      { name: '2', minFloor: 1, maxFloor: 4 },
    ],
    partyOrgs: ['双桥创业园党支部'],
  },
  {
    id: building(7), street: street(3), name: '双桥数码港', lng: 116.4923, lat: 39.9112,
    blocks: [{ name: 'A', minFloor: -1, maxFloor: 9 }],
    partyOrgs: ['双桥数码港联合党支部'],
  },
];

const CATEGORIES: Record<string, string> = {
  '1': '信息技术',
  '2': '金融服务',
  '3': '文化传媒',
  '4': '商务咨询',
  '5': '科技研发',
  '05': '科技研发',
  '6': '餐饮零售',
};

const KINDS = ['有限责任公司', '股份有限公司', '个人独资企业', '外商投资企业', '合伙企业'];
const COLORS = ['#c8161d', '#1f6fb2', '#2e8b57', '#d98c1f', '#6a4c93', '#008b8b'];

// name, block, floor, category number, introduction
type Row = [string, string, string, string, string];

const DEMO_BUILDING_ENTERPRISES: Row[] = [
  ['东湖停车管理有限公司', 'A', '-2', '4', '负责大厦地下车库的日常管理与车位租赁服务。'],
  ['晨光便利店', 'A', '-1', '6', '二十四小时营业的便利店，为楼内员工提供餐饮和日用品。'],
  ['湖光咖啡馆', 'A', '1', '6', '大厦一层的咖啡馆，提供咖啡、简餐和商务洽谈空间。'],
  ['东湖国际中心物业服务有限公司', 'A', '1', '4', '大厦的物业服务单位，负责安保、保洁和设施维护。'],
  ['启航信息技术有限公司', 'A', '3', '1', '专注于企业管理软件的研发与实施，服务三百余家客户。'],
  ['数联云计算有限公司', 'A', '3', '1', '提供云主机、数据备份和信息安全服务。'],
  ['远景财富投资顾问有限公司', 'A', '5', '2', '为中小企业提供投融资咨询与财务规划服务。'],
  ['东湖融资担保股份有限公司', 'A', '5', '2', '面向科技型小微企业的融资担保机构。'],
  ['墨香文化传媒有限公司', 'A', '7', '3', '从事图书策划、宣传片制作和品牌推广。'],
  ['青禾科技研究院有限公司', 'A', '8', '5', '开展新材料与节能技术的应用研究。'],
  ['智造未来科技有限公司', 'A', '8', '05', '研发工业检测设备和智能传感器。'],
  ['诚信会计师事务所', 'A', '10', '4', '提供审计、税务咨询和代理记账服务。'],
  ['金桥律师事务所', 'A', '12', '4', '擅长公司法务、合同纠纷和知识产权业务。'],
  ['蓝海网络科技有限公司', 'B', '-1', '1', '提供网站建设和移动应用开发服务。'],
  ['乐享餐饮管理有限公司', 'B', '1', '6', '经营大厦员工餐厅和团体订餐。'],
  ['鼎盛人力资源有限公司', 'B', '2', '4', '提供招聘、培训和人事外包服务。'],
  ['星辰影视制作有限公司', 'B', '4', '3', '承接企业宣传片、纪录片的拍摄与后期制作。'],
  ['恒通保险代理有限公司', 'B', '6', '2', '代理财产保险和企业团体保险业务。'],
  ['博远生物科技有限公司', 'B', '08', '5', '从事生物检测试剂的研发和生产。'],
  ['共创孵化器管理有限公司', 'C', '2', '4', '为初创团队提供办公场地和创业辅导。'],
  ['印象设计工作室', 'C', '5', '3', '提供平面设计、展览展示和包装设计服务。'],
];

const OTHER_ENTERPRISES: Array<[string, number, string, string, string, string]> = [
  // name, building number, block, floor, category number, introduction
  ['科创动力电子有限公司', 2, 'A', '-1', '5', '研发和销售电子元器件与测试仪表。'],
  ['云帆软件股份有限公司', 2, 'A', '6', '1', '为政府和企业提供办公自动化软件。'],
  ['湖畔书局', 3, 'A', '1', '3', '经营社科类图书并定期举办读书会。'],
  ['青年汇众创空间有限公司', 4, 'A', '3', '4', '联合办公空间，服务青年创业者。'],
  ['汇金小额贷款有限公司', 4, 'B', '9', '2', '面向个体工商户的小额贷款服务。'],
  ['财富中心证券营业部', 5, 'A', '12', '2', '提供证券经纪和投资者教育服务。'],
  ['双桥智能装备有限公司', 6, '1', '2', '5', '研发农业机械的智能控制系统。'],
  ['绿色物流有限公司', 6, '2', '1', '4', '提供同城配送和仓储服务。'],
  ['数码港网络安全有限公司', 7, 'A', '7', '1', '提供网络安全评估与应急响应服务。'],
];

function enterprises(): SeedEnterprise[] {
  const out: SeedEnterprise[] = [];
  const add = (name: string, b: SeedBuilding, block: string, floor: string, cat: string, intro: string) => {
    const n = out.length + 1;
    const floorNo = Number(floor);
    const where = floorNo < 0 ? `地下${-floorNo}层` : `${floorNo}层`;
    const blockName = /^\d+$/.test(block) ? `${block}号楼` : `${block}座`;
    out.push({
      id: `c92a7b30-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
      building: b.id,
      block,
      floor,
      name,
      kind: KINDS[n % KINDS.length],
      intro,
      address: `${b.name}${blockName}${where}`,
      categoryNum: cat,
      categoryDesc: CATEGORIES[cat],
      // Every third enterprise has not sent a picture.
      color: n % 3 === 0 ? undefined : COLORS[n % COLORS.length],
    });
  };
  const demo = seedBuildings[0];
  for (const [name, block, floor, cat, intro] of DEMO_BUILDING_ENTERPRISES) add(name, demo, block, floor, cat, intro);
  for (const [name, b, block, floor, cat, intro] of OTHER_ENTERPRISES) add(name, seedBuildings[b - 1], block, floor, cat, intro);
  return out;
}

export const seedEnterprises: SeedEnterprise[] = enterprises();

export const enterprisePicture = (e: SeedEnterprise) => (e.color ? `${ENTERPRISE_PICTURES}${e.id}.svg` : NO_PIC);

/** A plain badge with the enterprise's first character, our own picture. */
export function drawEnterprisePicture(e: SeedEnterprise): string {
  const ch = [...e.name][0];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<rect width="480" height="270" fill="${e.color}"/>
<rect x="20" y="20" width="440" height="230" fill="none" stroke="#fff" stroke-width="4" rx="12"/>
<circle cx="240" cy="135" r="78" fill="#fff" opacity="0.92"/>
<text x="240" y="165" font-size="88" text-anchor="middle" fill="${e.color}" font-family="sans-serif">${ch}</text>
</svg>`;
}
